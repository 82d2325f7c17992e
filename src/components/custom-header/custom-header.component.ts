import { CUSTOM_ELEMENTS_SCHEMA, Component, afterNextRender, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { menu as menuIcon } from 'ionicons/icons';
import { textOf } from '../../providers/api/records';
import { FallbackImageDirective } from '../fallback-image/fallback-image.directive';

// The bare element: its Angular wrapper reaches the framework's router glue, which would then
// load at start. The element pops the nav by itself.
defineBackButton();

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
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, FallbackImageDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './custom-header.component.html',
  styleUrl: './custom-header.component.scss',
})
export class CustomHeaderComponent {
  private readonly menuController = inject(MenuController);

  readonly titleToUse = input<string | undefined>(undefined, { alias: 'myTitle' });
  readonly imgToUse = input<string | undefined>(undefined, { alias: 'myImg' });
  readonly menuVisible = input<string | undefined>(undefined, { alias: 'myMenu' });

  /** Copies of the inputs, taken once after the first drawing; later changes are not shown. */
  readonly title = signal<string | undefined>(undefined);
  readonly img = signal<string | undefined>(undefined);
  readonly menu = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ menu: menuIcon });
    afterNextRender(() => {
      // Callers pass record names straight through; a name of the wrong kind shows nothing.
      this.title.set(String(textOf(this.titleToUse())));
      this.img.set(this.imgToUse());
      this.menu.set(this.menuVisible());
    });
  }

  readonly showsMenu = showsMenu;

  showMenu(): void {
    void this.menuController.open();
  }
}
