import { reflectComponentType } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../framework/ionic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../providers/api/api.service';
import { DevicePlatform } from '../platform/device';
import { SplashService } from '../platform/splash';
import { StatusBarService } from '../platform/status-bar';
import { AppEvents } from '../core/app-events';
import { DeviceApp } from '../platform/app';
import { BackButton } from './back-button';
import { MyApp } from './app.component';
import { pathForScreen, rootForPath } from './deep-links';
import { Navigation } from '../core/navigation';
import { SCREENS } from './screens';
import { MENU, SideMenu } from './side-menu';
import { StartUp } from '../core/start-up';

describe('MyApp', () => {
  const log: string[] = [];
  const api = {
    getInformation: vi.fn(() => {
      log.push('getInformation');
      return new Promise<void>(() => undefined);
    }),
    filterAction: vi.fn(async (id: unknown) => void log.push(`filterAction ${id}`)),
  };
  const navigation = {
    attach: vi.fn(),
    setRoot: vi.fn(async (name: string) => (log.push(`root ${name}`), true)),
    rootName: vi.fn(() => 'HomePage'),
    prefetch: vi.fn(async () => void log.push('prefetch')),
    screenFailed: vi.fn((name: string) => void log.push(`failed ${name}`)),
  };

  beforeEach(() => {
    log.length = 0;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [MyApp],
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: ApiService, useValue: api },
        { provide: Navigation, useValue: navigation },
        {
          provide: SideMenu,
          // Its element's code and the framework's close held apart; its drawing is its own.
          useFactory: () =>
            Object.assign(new SideMenu(), {
              close: vi.fn(async () => (log.push('menu closed'), true)),
              define: vi.fn(async () => void log.push('menu defined')),
            }),
        },
        {
          provide: DevicePlatform,
          useValue: {
            ready: async () => log.push('ready'),
            isIos: () => false,
            isAndroid: () => false,
            isDevice: () => true,
          },
        },
        {
          provide: StatusBarService,
          useValue: { followColorScheme: vi.fn(async () => (log.push('status bar follows the scheme'), true)) },
        },
        { provide: BackButton, useValue: { start: vi.fn() } },
        {
          provide: DeviceApp,
          useValue: { followLinks: vi.fn(async () => true) },
        },
        { provide: SplashService, useValue: { hide: vi.fn(async () => (log.push('splash hidden'), true)) } },
      ],
    });
  });

  let fixture: ComponentFixture<MyApp>;

  afterEach(() => vi.useRealTimers());

  async function start(): Promise<MyApp> {
    // The menu's entries are a deferred block, whose dependencies load apart.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    await vi.waitFor(() => expect(log).toContain('splash hidden'));
    return fixture.componentInstance;
  }

  it('starts on the event list', async () => {
    const app = await start();
    expect(navigation.setRoot).toHaveBeenCalledWith('HomePage');
    expect(app.rootPage()).toBe('HomePage');
  });

  // The labels and their order are what a person reads; the browser tests check them.
  it('every menu entry names its own screen, one that can be the root and whose code loads', async () => {
    expect(new Set(MENU.map((m) => m.component)).size).toBe(MENU.length);
    expect(new Set(MENU.map((m) => m.title)).size).toBe(MENU.length);
    for (const { component } of MENU) {
      const screen = SCREENS[component];
      expect(screen.needsRecord, component).toBe(false);
      expect(rootForPath(pathForScreen(component)), component).toBe(component);
      expect(reflectComponentType(await screen.load())?.isStandalone, component).toBe(true);
    }
  });

  it('draws one item per entry, and a tap on each makes its screen the root and marks its item', async () => {
    const app = await start();
    TestBed.inject(SideMenu).drawEntries();
    const items = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-menu ion-item')];
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(items()).toHaveLength(MENU.length);
    });
    for (const [i, entry] of [...MENU.entries()].reverse()) {
      items()[i].click();
      fixture.detectChanges();
      expect(app.rootPage()).toBe(entry.component);
      expect(items()[i].textContent?.trim()).toBe(entry.title);
      expect(items().map((item) => item.classList.contains('current'))).toEqual(MENU.map((_, j) => j === i));
    }
    expect(navigation.setRoot.mock.calls.map(([name]) => name).slice(-MENU.length)).toEqual(
      MENU.map((m) => m.component).reverse(),
    );
  });

  it('draws the menu entries once the menu is wanted, not on a timer (without idle callbacks, as in WebKit)', async () => {
    expect('requestIdleCallback' in window).toBe(false);
    await start();
    const entries = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item').length;
    // Where "idle" falls back to a timer, that timer runs here, however long it is. (Faked
    // whole, the timers would bring an idle callback of their own.)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await fixture.whenStable();
    expect(entries()).toBe(0);
    TestBed.inject(SideMenu).drawEntries();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(entries()).toBe(MENU.length);
    });
  });

  it('once the first rows are painted, defines the menu, then draws a few entries per idle period, then prefetches', async () => {
    let afterFirstRows: (() => void) | undefined;
    const after = vi.spyOn(StartUp.prototype, 'after').mockImplementation((phase, work) => {
      if (phase === 'firstAnswerPainted') afterFirstRows = work;
    });
    const idles: (() => void)[] = [];
    // The menu's waits name their longest wait; the framework's own idle callbacks run at once.
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) =>
      options?.timeout ? idles.push(callback) : setTimeout(callback),
    );
    try {
      await start();
      const menu = TestBed.inject(SideMenu);
      const entries = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item').length;
      const idle = async () => {
        await vi.waitFor(() => expect(idles.length).toBeGreaterThan(0));
        log.push('idle');
        idles.shift()?.();
      };
      log.length = 0;
      afterFirstRows?.();
      await vi.waitFor(() => expect(log).toEqual(['menu defined']));
      expect(menu.entriesDrawn()).toBe(0);
      await idle();
      // The next pass waits for the first to be drawn (the entries' code loads apart).
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(entries()).toBe(3);
      });
      await idle();
      await vi.waitFor(() => expect(menu.entriesDrawn()).toBe(6));
      await idle();
      await vi.waitFor(() => expect(menu.entriesDrawn()).toBe(Infinity));
      await vi.waitFor(() => expect(log).toContain('prefetch'));
      expect(log).toEqual(['menu defined', 'idle', 'idle', 'idle', 'prefetch']);
      fixture.detectChanges();
      expect(entries()).toBe(MENU.length);
      // The title's and the focus manager's code, loaded beside the menu, lands while the app is still there.
      await Promise.all([import('../core/document-title'), import('../core/screen-focus')]);
    } finally {
      after.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('a menu that starts to open (its edge swipe) draws all its entries', async () => {
    await start();
    (fixture.nativeElement as HTMLElement).querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item')).toHaveLength(MENU.length);
    });
  });

  it('choosing the current root only closes the menu', async () => {
    const app = await start();
    log.length = 0;
    void app.openPage('HomePage');
    expect(log).toEqual(['menu closed']);
    void app.openPage('ContactPage');
    void app.openPage('ContactPage');
    expect(log).toEqual(['menu closed', 'root ContactPage', 'menu closed', 'menu closed']);
    expect(app.rootPage()).toBe('ContactPage');
  });

  it('filterHomePage makes the list the root and filters by the id; goHomePage only sets the root', async () => {
    const app = await start();
    const events = TestBed.inject(AppEvents);
    void app.openPage('ConcertsPage');
    log.length = 0;
    events.publish('filterHomePage', 3);
    expect(log).toEqual(['root HomePage', 'menu closed', 'filterAction 3']);
    void app.openPage('ContactPage');
    log.length = 0;
    events.publish('goHomePage');
    expect(log).toEqual(['root HomePage', 'menu closed']);
  });

  it.each([
    ['a tap', false, ['root HistoryPage', 'failed HistoryPage']],
    ['a link', true, ['root HistoryPage', 'failed HistoryPage', 'root HomePage']],
  ])(
    'a screen whose code fails to load, chosen by %s, leaves the right root, so it can be chosen again',
    async (_, byLink, moves) => {
      const app = await start();
      await app.openPage('ConcertsPage');
      navigation.rootName.mockReturnValueOnce('ConcertsPage');
      log.length = 0;
      navigation.setRoot.mockImplementationOnce(async (name: string) => {
        log.push(`root ${name}`);
        throw new Error('chunk failed');
      });
      await app.openPage('HistoryPage', byLink);
      expect(log.filter((line) => line !== 'menu closed')).toEqual(moves);
      expect(app.rootPage()).toBe(byLink ? 'HomePage' : 'ConcertsPage');
      void app.openPage('HistoryPage');
      expect(navigation.setRoot).toHaveBeenLastCalledWith('HistoryPage');
      expect(app.rootPage()).toBe('HistoryPage');
    },
  );
});
