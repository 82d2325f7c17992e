import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../providers/api/api.service';
import { DeviceApp } from '../platform/app';
import { DevicePlatform } from '../platform/device';
import { SplashService } from '../platform/splash';
import { StatusBarService } from '../platform/status-bar';
import { AppStart } from './app-start';
import { BackButton } from './back-button';
import { Navigation } from '../core/navigation';
import { ScreenName } from './screens';
import { StartUp } from '../core/start-up';

describe('AppStart', () => {
  const log: string[] = [];
  let ios = false;
  let android = false;
  let releaseLoads: () => void;

  beforeEach(() => {
    log.length = 0;
    ios = false;
    android = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            getInformation: vi.fn(() => {
              log.push('getInformation');
              return new Promise<void>((resolve) => (releaseLoads = () => (log.push('loads done'), resolve())));
            }),
          },
        },
        {
          provide: DevicePlatform,
          useValue: { ready: async () => log.push('ready'), isIos: () => ios, isAndroid: () => android },
        },
        {
          provide: StatusBarService,
          useValue: {
            followColorScheme: async () => (log.push('status bar follows the scheme'), true),
            lightIconsOverHeaders: async () => (log.push('status bar icons light'), true),
          },
        },
        { provide: SplashService, useValue: { hide: async () => (log.push('splash hidden'), true) } },
        { provide: BackButton, useValue: { start: () => log.push('back button') } },
        { provide: DeviceApp, useValue: { followLinks: async () => (log.push('links followed'), true) } },
        { provide: Navigation, useValue: { setRoot: async (name: string) => log.push(`root ${name}`) } },
      ],
    });
  });

  it('on iOS gives the status bar its ground, then loads, then hides the splash while the loads still run', async () => {
    ios = true;
    const start = TestBed.inject(AppStart);
    let loaded = false;
    void TestBed.inject(StartUp)
      .when('firstLoads')
      .then(() => (loaded = true));
    const run = start.run(() => undefined);
    await vi.waitFor(() => expect(log).toContain('links followed'));
    expect(log).toEqual([
      'ready',
      'status bar follows the scheme',
      'getInformation',
      'splash hidden',
      'back button',
      'links followed',
    ]);
    expect(TestBed.inject(ApiService).getInformation).toHaveBeenCalledWith();
    expect(loaded).toBe(false);
    releaseLoads();
    await run;
    expect(log.at(-1)).toBe('loads done');
    await vi.waitFor(() => expect(loaded).toBe(true));
  });

  it.each([
    ['on Android gives the status bar light icons only', true, ['ready', 'status bar icons light', 'getInformation']],
    ['in a browser leaves the status bar alone', false, ['ready', 'getInformation']],
  ])('%s', async (_, onAndroid, first) => {
    android = onAndroid;
    void TestBed.inject(AppStart).run(() => undefined);
    await vi.waitFor(() => expect(log).toContain('getInformation'));
    expect(log.slice(0, first.length)).toEqual(first);
  });

  it('starts on the event list, and sets no root that something chose meanwhile', async () => {
    const start = TestBed.inject(AppStart);
    expect(start.firstRoot).toBe('HomePage');
    await start.firstScreen(() => 'HomePage');
    expect(log).toEqual(['root HomePage']);

    // The menu chose another screen while the list waited for its task.
    log.length = 0;
    let current: ScreenName = 'HomePage';
    const first = start.firstScreen(() => current);
    current = 'ContactPage';
    await first;
    expect(log).toEqual([]);
  });
});
