import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceApp } from './app';
import { DevicePlatform } from './device';

type Listener = (event: { url?: string; canGoBack?: boolean }) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  launchUrl: undefined as string | undefined,
  failing: false,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      if (plugin.failing) throw new Error('not implemented');
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    getLaunchUrl: vi.fn(async () => (plugin.launchUrl ? { url: plugin.launchUrl } : undefined)),
    minimizeApp: vi.fn(async () => undefined),
    toggleBackButtonHandler: vi.fn(async () => undefined),
  },
}));

function deviceApp(onDevice: boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: DevicePlatform, useValue: { isDevice: () => onDevice } }],
  });
  return TestBed.inject(DeviceApp);
}

beforeEach(async () => {
  plugin.listeners.clear();
  plugin.launchUrl = undefined;
  plugin.failing = false;
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('DeviceApp on a device', () => {
  it('claims the back button and keeps it, at the root too', async () => {
    const { App } = await import('@capacitor/app');
    expect(await deviceApp(true).claimBackButton()).toBe(true);
    expect(plugin.listeners.has('backButton')).toBe(true);
    // Turning the plugin's handler off would hand the root's back to the system.
    expect(App.toggleBackButtonHandler).not.toHaveBeenCalled();
  });

  it('hands over the address it was launched with, then each later one', async () => {
    plugin.launchUrl = 'tonvel://concerts';
    const opened: string[] = [];
    expect(await deviceApp(true).followLinks((url) => opened.push(url))).toBe(true);
    plugin.listeners.get('appUrlOpen')?.({ url: 'tonvel://history' });
    expect(opened).toEqual(['tonvel://concerts', 'tonvel://history']);
  });

  it('a plugin that fails is reported, and the call answers false', async () => {
    plugin.failing = true;
    const app = deviceApp(true);
    expect(await app.claimBackButton()).toBe(false);
    expect(await app.followLinks(() => undefined)).toBe(false);
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});

it('in a browser touches no plugin', async () => {
  const { App } = await import('@capacitor/app');
  const app = deviceApp(false);
  expect([await app.claimBackButton(), await app.minimize(), await app.followLinks(() => undefined)]).toEqual([
    false,
    false,
    false,
  ]);
  expect(App.addListener).not.toHaveBeenCalled();
  expect(App.minimizeApp).not.toHaveBeenCalled();
});
