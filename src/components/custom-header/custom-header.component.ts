import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  Injector,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { arrowBackSharp, chevronBack, menu as menuIcon } from 'ionicons/icons';
import { Navigation } from '../../core/navigation';
import { UiButtons, UiHeader, UiToolbar } from '../../ui/bars/toolbar';
import { UiToolbarButton } from '../../ui/bars/toolbar-button';
import { FallbackImageDirective } from '../fallback-image/fallback-image.directive';

/** The menu button shows only for the exact text "true". */
export function showsMenu(value: unknown): boolean {
  return value === 'true';
}

/**
 * The header most screens share: background picture, centred title that wraps, and
 * the back button (shown when a screen lies below) or the menu button, in the library's header,
 * toolbar and buttons (src/ui/bars/). A screen may add an action button,
 * its own picture behind the whole header (an img.header-background) and what lies under the
 * toolbar (projected).
 */
@Component({
  selector: 'custom-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiHeader, UiToolbar, UiButtons, UiToolbarButton, FallbackImageDirective],
  templateUrl: './custom-header.component.html',
  styleUrl: './custom-header.component.scss',
})
export class CustomHeaderComponent implements OnInit {
  private readonly menuController = inject(MenuController);
  // Reached at a press only: a screen's tests need not provide the stack for its header.
  private readonly injector = inject(Injector);
  /** A press of "Volver" whose move has not landed yet: a second one is dropped. */
  private popping = false;

  /** The framework's back arrow for the look the app runs in, and its menu icon. */
  readonly backIcon = inject(DOCUMENT).documentElement.classList.contains('ios') ? chevronBack : arrowBackSharp;
  readonly menuIcon = menuIcon;

  // The binding names and the field names are both part of the header's contract.
  /* eslint-disable @angular-eslint/no-input-rename */
  readonly titleToUse = input<string | undefined>(undefined, { alias: 'myTitle' });
  readonly imgToUse = input<string | undefined>(undefined, { alias: 'myImg' });
  readonly menuVisible = input<string | undefined>(undefined, { alias: 'myMenu' });
  /* eslint-enable @angular-eslint/no-input-rename */

  /**
   * Said before the title, not shown: it tells a screen apart from the one below it that shows
   * the same title (and names the document with it).
   */
  readonly titlePrefix = input<string>();
  readonly spokenPrefix = computed(() => (this.titlePrefix() ? `${this.titlePrefix()} – ` : ''));
  /** False when the screen's own heading, in its content, is the screen's name. */
  readonly titleIsHeading = input(true);

  /** An icon button at the toolbar's end, named by the label; none without one. */
  readonly actionLabel = input<string>();
  readonly actionIcon = input<string>('');
  readonly action = output<void>();

  /**
   * Copies of the inputs, taken once before the first drawing (so that it is the only one);
   * later changes are not shown.
   */
  readonly title = signal<string | undefined>(undefined);
  readonly img = signal<string | undefined>(undefined);
  readonly menu = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.title.set(this.titleToUse() ?? '');
    this.img.set(this.imgToUse());
    this.menu.set(this.menuVisible());
  }

  readonly showsMenu = showsMenu;

  showMenu(): void {
    void this.menuController.open();
  }

  /** Pops this screen, as the framework's back button did: only while one lies below it. */
  async back(): Promise<void> {
    if (this.popping) return;
    this.popping = true;
    try {
      const navigation = this.injector.get(Navigation);
      if (await navigation.canGoBack()) await navigation.pop();
    } finally {
      this.popping = false;
    }
  }
}
