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
import { MenuController } from '@ionic/angular/menu-controller';
import { BareAppDirective } from '../components/ionic-elements/app.directive';
import { BareContentDirective } from '../components/ionic-elements/content.directive';
import { BareMenuDirective } from '../components/ionic-elements/menu.directive';
import { InnerAriaDirective } from '../components/ionic-elements/inner-aria.directive';
import { ApiService } from '../providers/api/api.service';
import { DeviceApp } from '../platform/app';
import { DevicePlatform } from '../platform/device';
import { SplashService } from '../platform/splash';
import { StatusBarService } from '../platform/status-bar';
import { AppEvents } from './app-events';
import { BackButton } from './back-button';
import { pathForScreen, rootForAppLink, rootForPath } from './deep-links';
import { Navigation } from './navigation';
import type { ScreenFocus } from './screen-focus';
import { ScreenName } from './screens';
import { SideMenu } from './side-menu';
import { StartScreen } from './start-screen';

export interface MenuEntry {
  title: string;
  component: ScreenName;
}

export const MENU: readonly MenuEntry[] = [
  { title: 'INICIO', component: 'HomePage' },
  { title: 'HISTORIA', component: 'HistoryPage' },
  { title: 'MIEMBROS', component: 'InstrumentsPage' },
  { title: 'COMISIÓN DIRECTIVA', component: 'CommitteePage' },
  { title: 'CICLO DE CONCIERTOS', component: 'ConcertsPage' },
  { title: 'RESERVA & ABONO', component: 'ReservationPage' },
  { title: 'AUSPICIANTES', component: 'SponsorsPage' },
  { title: 'CONTACTO', component: 'ContactPage' },
];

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
  styleUrl: './app.component.scss',
})
export class MyApp implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenu);
  private readonly navigation = inject(Navigation);
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly events = inject(AppEvents);
  private readonly backButton = inject(BackButton);
  private readonly deviceApp = inject(DeviceApp);
  private readonly startScreen = inject(StartScreen);
  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLElement> });
  private readonly injector = inject(Injector);
  /** Loaded after the first rows, like the menu; it catches up with the screen then. */
  private screenFocus?: ScreenFocus;
  private readonly document = inject(DOCUMENT);
  private readonly baseHref = new URL(this.document.baseURI).pathname;

  readonly pages = MENU;
  readonly menuWanted = this.sideMenu.wanted;
  /** The kind of screen at the root of the stack: the event list, unless a link named another. */
  readonly rootPage = signal<ScreenName>(rootForPath(this.document.location.pathname, this.baseHref));

  constructor() {
    this.events.subscribe('filterHomePage', (id) => {
      // A second tap while the event list comes back would run the filter, and its alert, twice.
      if (this.filtering) return;
      this.filtering = true;
      void this.openPage('HomePage').finally(() => (this.filtering = false));
      void this.api.filterAction(id);
    });
    this.events.subscribe('goHomePage', () => void this.openPage('HomePage'));
    this.firstLoads = this.startUp();
    // The side menu's element is defined once the first answer is painted: closed, it is not on
    // screen, and before then it would be evaluated and drawn ahead of the first rows.
    const firstAnswer = effect(() => {
      if (this.api.eventsSettled() === 0) return;
      firstAnswer.destroy();
      this.startScreen.afterShown(() => {
        this.sideMenu
          .define()
          .catch((error: unknown) => console.error('No se pudo cargar el menú', error))
          .finally(() => void this.navigation.prefetch(PREFETCH));
        this.followFocus().catch((error: unknown) => console.error('No se pudo cargar el foco', error));
      });
    });
  }

  private filtering = false;

  /** Settles once the start-up loads have answered. */
  private readonly firstLoads: Promise<void>;

  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- Angular drops the promise; the tests await the first screen
  async ngAfterViewInit(): Promise<void> {
    this.navigation.attach(this.nav());
    const root = this.rootPage();
    try {
      if (root === 'HomePage') {
        // The event list is built in a task of its own, apart from the shell's: together they
        // held a slow phone's main thread in one long task. The start-up screen covers the gap.
        await nextTask();
      } else {
        // A screen opened by its link takes its data set when created, so it waits for the
        // first loads, behind their indicator; the event list draws live and comes at once.
        this.startScreen.reveal();
        await this.firstLoads;
      }
      if (root === this.rootPage()) await this.navigation.setRoot(root);
    } finally {
      this.startScreen.reveal();
    }
  }

  /**
   * Makes `pagina` the only screen, unless it already is the root: then only the menu closes.
   * Settles when the root change has landed, been superseded or failed.
   */
  async openPage(pagina: ScreenName): Promise<void> {
    let change: Promise<unknown> | undefined;
    if (pagina !== this.rootPage()) {
      this.rootPage.set(pagina);
      change = this.navigation.setRoot(pagina).catch((error: unknown) => {
        console.error('No se pudo abrir la pantalla', pagina, error);
        // The stack kept its root; say so, so that the entry can be chosen again.
        if (this.rootPage() === pagina) this.rootPage.set(this.navigation.rootName() ?? 'HomePage');
      });
    }
    void this.menu.close();
    await change;
  }

  /** The stack moved: focus and document title follow the screen on top, so does the address. */
  screenChanged(): void {
    this.screenFocus?.screenChanged();
    void this.syncAddress();
  }

  private async followFocus(): Promise<void> {
    const { ScreenFocus } = await import('./screen-focus');
    this.screenFocus = this.injector.get(ScreenFocus);
    this.screenFocus.attach(this.navElement().nativeElement);
  }

  /** Keeps the address naming the screen on top, without adding history entries. */
  async syncAddress(): Promise<void> {
    const name = await this.navigation.activeName();
    const path = name && pathForScreen(name, this.baseHref);
    if (path && path !== this.document.location.pathname) {
      this.document.defaultView?.history.replaceState(null, '', path);
    }
  }

  async startUp(): Promise<void> {
    await this.device.ready();
    if (this.device.isIos()) {
      void this.statusBar.followColorScheme();
    }
    const loads = this.api.getInformation();
    void this.splash.hide();
    this.backButton.start();
    void this.deviceApp.followLinks((url) => void this.openAppLink(url));
    await loads;
  }

  /**
   * A `tonvel://` link makes the screen it names the root, as the menu does; a screen that takes
   * its data set when created waits for the first loads, as one opened by its web address does.
   */
  async openAppLink(url: string): Promise<void> {
    const root = rootForAppLink(url);
    if (!root) return;
    if (root !== 'HomePage') await this.firstLoads;
    void this.openPage(root);
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));
