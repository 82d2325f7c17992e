import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu as menuIcon } from 'ionicons/icons';
import { BareBackButtonDirective } from '../../framework/elements/back-button.directive';
import { FallbackImageDirective } from '../fallback-image/fallback-image.directive';

/** The menu button shows only for the exact text "true". */
export function showsMenu(value: unknown): boolean {
  return value === 'true';
}

/**
 * The header most screens share: background picture, centred title that wraps, and
 * the back button (shown by the framework when a screen lies below) or the menu button.
 */
@Component({
  selector: 'custom-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, BareBackButtonDirective, FallbackImageDirective],
  templateUrl: './custom-header.component.html',
  styleUrl: './custom-header.component.scss',
})
export class CustomHeaderComponent implements OnInit {
  private readonly menuController = inject(MenuController);

  // The binding names and the field names are both part of the header's contract.
  /* eslint-disable @angular-eslint/no-input-rename */
  readonly titleToUse = input<string | undefined>(undefined, { alias: 'myTitle' });
  readonly imgToUse = input<string | undefined>(undefined, { alias: 'myImg' });
  readonly menuVisible = input<string | undefined>(undefined, { alias: 'myMenu' });
  /* eslint-enable @angular-eslint/no-input-rename */

  /**
   * Copies of the inputs, taken once before the first drawing (so that it is the only one);
   * later changes are not shown.
   */
  readonly title = signal<string | undefined>(undefined);
  readonly img = signal<string | undefined>(undefined);
  readonly menu = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ menu: menuIcon });
  }

  ngOnInit(): void {
    this.title.set(this.titleToUse() ?? '');
    this.img.set(this.imgToUse());
    this.menu.set(this.menuVisible());
  }

  readonly showsMenu = showsMenu;

  showMenu(): void {
    void this.menuController.open();
  }
}
