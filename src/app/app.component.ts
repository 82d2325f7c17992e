import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { BareAppDirective } from '../framework/elements/app.directive';
import { inertBehindOverlays } from '../framework/inert-behind';
import { BareContentDirective } from '../framework/elements/content.directive';
import { BareMenuDirective } from '../framework/elements/menu.directive';
import { InnerAriaDirective } from '../framework/elements/inner-aria.directive';
import { ApiService } from '../providers/api/api.service';
import { AppEvents } from '../core/app-events';
import { AppStart } from './app-start';
import { pathForScreen } from './deep-links';
import { Navigation } from '../core/navigation';
import { ScreenName } from './screens';
import { MENU, SideMenu } from './side-menu';
import { StartUp } from '../core/start-up';

/** Screens whose code is loaded once the first rows are painted, the likeliest taps first. */
const PREFETCH: readonly ScreenName[] = [
  'InformationPage',
  'PopoverFiltersPage',
  ...MENU.map((entry) => entry.component).filter((name) => name !== 'HomePage'),
  'ReservationFormPage',
  'MemberPage',
  'ConcertInformationPage',
  'MembersPage',
  'AboutPage',
];

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BareAppDirective,
    BareMenuDirective,
    BareContentDirective,
    InnerAriaDirective,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
  ],
  templateUrl: './app.component.html',
  // The shell's own rules, and the menu's until the framework has defined it.
  styleUrls: ['./app.component.scss', '../framework/hydrated.scss'],
})
export class MyApp implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly menu = inject(SideMenu);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(AppEvents);
  private readonly appStart = inject(AppStart);
  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLElement> });
  private readonly menuList = viewChild('menuList', { read: ElementRef });
  private readonly injector = inject(Injector);
  /** The document title and the focus, loaded after the first rows like the menu; they catch up with the screen then. */
  private readonly screenFollowers: { screenChanged(): void }[] = [];
  private readonly document = inject(DOCUMENT);
  private readonly baseHref = new URL(this.document.baseURI).pathname;

  /** The menu's entries drawn so far. */
  readonly pages = this.menu.entries;
  readonly menuWanted = this.menu.wanted;
  /** The kind of screen at the root of the stack: the event list, unless a link named another. */
  readonly rootPage = signal<ScreenName>(this.appStart.firstRoot);

  constructor() {
    inertBehindOverlays(this.document);
    this.events.subscribe('filterHomePage', (id) => {
      // A second tap while the event list comes back would run the filter, and its alert, twice.
      if (this.filtering) return;
      this.filtering = true;
      void this.openPage('HomePage').finally(() => (this.filtering = false));
      void this.api.filterAction(id);
    });
    this.events.subscribe('goHomePage', () => void this.openPage('HomePage'));
    void this.appStart.run((root) => this.openPage(root, true));
    // Closed, the side menu is not on screen: it is drawn once the first rows are.
    inject(StartUp).after('firstAnswerPainted', () => {
      this.menu
        .draw(() => this.menuListDrawn())
        .catch((error: unknown) => console.error('No se pudo cargar el menú', error))
        .finally(() => void this.navigation.prefetch(PREFETCH));
      this.followScreens().catch((error: unknown) => console.error('No se pudo cargar el foco', error));
    });
  }

  private filtering = false;

  /** A swipe opens the menu without the controller: its entries are drawn as it starts. */
  menuOpening(): void {
    this.menu.drawEntries();
  }

  /** Settles once the block of the menu's entries is drawn. */
  private menuListDrawn(): Promise<void> {
    return new Promise((resolve) => {
      const watch = effect(
        () => {
          if (!this.menuList()) return;
          watch.destroy();
          resolve();
        },
        { injector: this.injector },
      );
    });
  }

  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- Angular drops the promise; the tests await the first screen
  async ngAfterViewInit(): Promise<void> {
    this.navigation.attach(this.nav(), this.navElement().nativeElement as HTMLIonNavElement);
    const first = this.appStart.firstRoot;
    await this.appStart.firstScreen(() => this.rootPage()).catch((error: unknown) => this.failed(first, error, true));
  }

  /**
   * Makes `pagina` the only screen, unless it already is the root: then only the menu closes.
   * `byLink`: an app link chose it, not a tap in the app. Settles when the root change has
   * landed, been superseded or failed.
   */
  async openPage(pagina: ScreenName, byLink = false): Promise<void> {
    let change: Promise<unknown> | undefined;
    if (pagina !== this.rootPage()) {
      this.rootPage.set(pagina);
      change = this.navigation.setRoot(pagina).catch((error: unknown) => this.failed(pagina, error, byLink));
    }
    void this.menu.close();
    await change;
  }

  /**
   * The code of `pagina`'s screen did not arrive: the person is told, and the menu marks the root
   * the stack holds, so that the entry can be chosen again. After a tap the stack kept its root;
   * a link (an address, an app link) leaves the event list as the root, never an empty app.
   */
  private failed(pagina: ScreenName, error: unknown, byLink: boolean): void {
    this.navigation.screenFailed(pagina, error);
    if (this.rootPage() !== pagina) return;
    const held = this.navigation.rootName();
    const root = byLink || !held ? 'HomePage' : held;
    this.rootPage.set(root);
    // The event list's code is in the start-up bundle: it cannot fail to arrive.
    if (root !== held) void this.navigation.setRoot(root);
  }

  /** The stack moved: document title and focus follow the screen on top, so does the address. */
  screenChanged(): void {
    for (const follower of this.screenFollowers) follower.screenChanged();
    void this.syncAddress();
  }

  private async followScreens(): Promise<void> {
    const [{ DocumentTitle }, { ScreenFocus }] = await Promise.all([
      import('../core/document-title'),
      import('../core/screen-focus'),
    ]);
    const nav = this.navElement().nativeElement;
    // The title first: the document is named before the focus moves into the screen.
    for (const follower of [this.injector.get(DocumentTitle), this.injector.get(ScreenFocus)]) {
      follower.attach(nav);
      this.screenFollowers.push(follower);
    }
  }

  /** Keeps the address naming the screen on top, without adding history entries. */
  async syncAddress(): Promise<void> {
    const name = await this.navigation.activeName();
    const path = name && pathForScreen(name, this.baseHref);
    if (path && path !== this.document.location.pathname) {
      this.document.defaultView?.history.replaceState(null, '', path);
    }
  }
}
