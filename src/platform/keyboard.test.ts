/*
 * Checks that keyboard listeners live exactly as long as the screen that asked for them, and that
 * a browser gets none. A fake plugin records each registration and each removal, and a throwaway
 * injector plays the screen. Subscribing happens after a dynamic import, so the tests wait for
 * that import before judging what was or was not registered.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from './device';
import { KeyboardEvents } from './keyboard';

const plugin = vi.hoisted(() => {
  const removed: string[] = [];
  // Like the plugin, this resolves to a handle; removing the handle logs the event name, so a test
  // can see which listeners were dropped.
  const addListener = vi.fn(async (name: string, _handler: () => void) => ({
    remove: vi.fn(async () => void removed.push(name)),
  }));
  return { addListener, removed };
});

vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: plugin.addListener } }));

/** Settles after the plugin's code has reached whoever asked for it before. */
const pluginLoaded = () => import('@capacitor/keyboard');

/** A screen's lifetime whose end the test decides. */
function lifetime(): { ref: DestroyRef; destroy: () => void } {
  // Destroying this child injector runs the callbacks registered on its DestroyRef and leaves the
  // test bed's own injector alive.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { ref: injector.get(DestroyRef), destroy: () => injector.destroy() };
}

describe('KeyboardEvents', () => {
  let onDevice = true;

  beforeEach(() => {
    plugin.addListener.mockClear();
    // Emptied in place, because the handles push into this same array.
    plugin.removed.length = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: DevicePlatform, useValue: { isDevice: () => onDevice } }],
    });
  });

  it('on a device listens to both notifications and drops both when the screen ends', async () => {
    onDevice = true;
    const { ref, destroy } = lifetime();
    const onChange = vi.fn();
    TestBed.inject(KeyboardEvents).watch(ref, onChange);
    // The watch call returns before the plugin is imported, hence the polling.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
    expect(plugin.addListener.mock.calls.map((c) => c[0])).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    plugin.addListener.mock.calls.forEach((call) => call[1]());
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(plugin.removed).toEqual([]);
    destroy();
    // Sorted because the order of removal is not part of the rule.
    await vi.waitFor(() => expect(plugin.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']));
  });

  it('a screen that ends before the plugin has loaded never subscribes', async () => {
    onDevice = true;
    const { ref, destroy } = lifetime();
    TestBed.inject(KeyboardEvents).watch(ref, vi.fn());
    // The import's callback cannot run before this synchronous call, so it finds the screen
    // already ended.
    destroy();
    await pluginLoaded();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('in a browser subscribes to nothing', async () => {
    onDevice = false;
    const { ref, destroy } = lifetime();
    TestBed.inject(KeyboardEvents).watch(ref, vi.fn());
    await pluginLoaded();
    destroy();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
