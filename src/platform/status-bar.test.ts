import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from './device';
import { StatusBarService, SYSTEM_BARS } from './status-bar';

const calls = vi.hoisted(() => [] as string[]);
const systemBars = vi.hoisted(() => ({ fail: false }));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setBackgroundColor: vi.fn(async ({ color }: { color: string }) => void calls.push(`ground ${color}`)),
    setStyle: vi.fn(async ({ style }: { style: string }) => void calls.push(`text ${style}`)),
    setOverlaysWebView: vi.fn(async () => void calls.push('overlay')),
  },
}));

/** The native side of the system bars: records each call, or fails as a missing plugin would. */
const fakeSystemBars = {
  setStyle: async ({ bar, style }: { bar?: string; style: string }) => {
    if (systemBars.fail) throw new Error('not implemented');
    calls.push(`system ${bar ?? 'all'} ${style}`);
  },
};

/** A system colour scheme the test can switch, as `matchMedia` reports it. */
function scheme(dark: boolean) {
  const listeners: Array<(e: { matches: boolean }) => void> = [];
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (e: { matches: boolean }) => void) => listeners.push(listener),
  };
  const switchTo = (next: boolean) => listeners.forEach((listener) => listener({ matches: next }));
  return { query, switchTo };
}

function service(system: ReturnType<typeof scheme>, on: 'ios' | 'android' | 'browser' = 'ios') {
  const document = { defaultView: { matchMedia: () => system.query } };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: { isDevice: () => on !== 'browser', isAndroid: () => on === 'android' } },
      { provide: DOCUMENT, useValue: document },
      { provide: SYSTEM_BARS, useValue: fakeSystemBars },
    ],
  });
  return TestBed.inject(StatusBarService);
}

beforeEach(() => {
  calls.splice(0);
  systemBars.fail = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('StatusBarService.followColorScheme on iOS', () => {
  it.each([
    ['a light system gets the white ground, and nothing else', false, ['ground #ffffff']],
    ['a dark system gets the black ground with light text', true, ['ground #000000', 'text DARK']],
  ])('%s', async (_, dark, expected) => {
    expect(await service(scheme(dark)).followColorScheme()).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('follows the system when it switches, both ways', async () => {
    const system = scheme(false);
    await service(system).followColorScheme();
    system.switchTo(true);
    await vi.waitFor(() => expect(calls).toEqual(['ground #ffffff', 'ground #000000', 'text DARK']));
    system.switchTo(false);
    await vi.waitFor(() => expect(calls.slice(3)).toEqual(['ground #ffffff', 'text LIGHT']));
  });
});

describe('StatusBarService on Android', () => {
  it.each([false, true])('the status bar alone gets light icons, in either scheme (dark: %s)', async (dark) => {
    expect(await service(scheme(dark), 'android').lightIconsOverHeaders()).toBe(true);
    expect(calls).toEqual(['system StatusBar DARK']);
  });

  it('makes none of the calls Android no longer takes, nor changes the icons with the scheme', async () => {
    const system = scheme(false);
    const bar = service(system, 'android');
    expect(await bar.setBackgroundColor('#ffffff')).toBe(false);
    expect(await bar.followColorScheme()).toBe(false);
    system.switchTo(true);
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('a plugin that refuses the style is reported, not thrown', async () => {
    systemBars.fail = true;
    expect(await service(scheme(false), 'android').lightIconsOverHeaders()).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });
});

it('in a browser, which has no status bar, calls nothing', async () => {
  const bar = service(scheme(true), 'browser');
  expect(await bar.lightIconsOverHeaders()).toBe(false);
  expect(await bar.followColorScheme()).toBe(false);
  expect(calls).toEqual([]);
});
