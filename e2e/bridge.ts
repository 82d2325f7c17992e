import { Page } from '@playwright/test';

/**
 * The native side of Capacitor, simulated in the page for browser tests (it never reaches a
 * build). On a phone the native shell injects `window.androidBridge` (Android) or
 * `webkit.messageHandlers.bridge` (iOS), the plugin headers and `Capacitor.nativePromise` /
 * `nativeCallback` before the app's code runs; @capacitor/core then reports a native platform
 * and sends every plugin method through those two functions. This script puts the same things
 * in place, answers the calls and records them.
 */

export type DevicePlatformName = 'android' | 'ios';

/** How the simulated plugin answers one method. */
export type Answer = { resolve: unknown } | { reject: string } | { throws: string } | 'hang';

export interface BridgeOptions {
  platform: DevicePlatformName;
  /** Answers by "Plugin.method"; the others answer with the defaults below. */
  answers?: Record<string, Answer>;
  /** Plugins the simulated phone lacks. */
  missing?: string[];
}

export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown> | undefined;
}

/** The plugins the app uses and their methods; listeners go through nativeCallback. */
const PLUGINS: Record<string, string[]> = {
  App: [
    'addListener',
    'removeListener',
    'removeAllListeners',
    'minimizeApp',
    'exitApp',
    'getInfo',
    'getState',
    'getLaunchUrl',
  ],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  CapacitorCalendar: ['requestWriteOnlyCalendarAccess', 'requestFullCalendarAccess', 'checkPermission', 'createEvent'],
  Keyboard: ['addListener', 'removeListener', 'removeAllListeners', 'show', 'hide', 'setResizeMode'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setBackgroundColor', 'setStyle', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  SystemBars: ['setStyle', 'getStyle', 'show', 'hide', 'setAnimation'],
};

const DEFAULTS: Record<string, Answer> = {
  'CapacitorCalendar.requestWriteOnlyCalendarAccess': { resolve: { result: 'granted' } },
  'CapacitorCalendar.requestFullCalendarAccess': { resolve: { result: 'granted' } },
  'CapacitorCalendar.createEvent': { resolve: { id: 'entry-1' } },
  'AppLauncher.openUrl': { resolve: { completed: true } },
  'AppLauncher.canOpenUrl': { resolve: { value: true } },
};

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

interface PageBridge {
  calls: BridgeCall[];
  answers: Record<string, Answer>;
  emit(plugin: string, event: string, data?: unknown): number;
}

declare global {
  interface Window {
    __bridge: PageBridge;
  }
}

function install(config: {
  platform: DevicePlatformName;
  plugins: Record<string, string[]>;
  answers: Record<string, Answer>;
}): void {
  const w = window as unknown as Record<string, unknown> & Window;
  if (config.platform === 'android') {
    w['androidBridge'] = { postMessage: () => undefined };
  } else {
    w['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  }
  const calls: BridgeCall[] = [];
  const listeners = new Map<string, { plugin: string; event: string; callback: (data: unknown) => void }>();
  let nextId = 1;
  const record = (plugin: string, method: string, options: unknown) =>
    calls.push({ plugin, method, options: options as BridgeCall['options'] });
  const bridge: PageBridge = {
    calls,
    answers: config.answers,
    emit(plugin, event, data = {}) {
      let reached = 0;
      for (const entry of listeners.values()) {
        if (entry.plugin === plugin && entry.event === event) {
          entry.callback(data);
          reached++;
        }
      }
      return reached;
    },
  };
  w.__bridge = bridge;
  w['Capacitor'] = {
    PluginHeaders: Object.entries(config.plugins).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
    })),
    nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: (d: unknown) => void) {
      record(plugin, method, options);
      const id = String(nextId++);
      listeners.set(id, { plugin, event: options.eventName, callback });
      return id;
    },
    nativePromise(plugin: string, method: string, options?: { callbackId?: string }) {
      record(plugin, method, options);
      if (method === 'removeListener' && options?.callbackId) listeners.delete(options.callbackId);
      const answer = bridge.answers[`${plugin}.${method}`];
      if (answer === 'hang') return new Promise(() => undefined);
      if (answer && 'throws' in answer) throw new Error(answer.throws);
      if (answer && 'reject' in answer) return Promise.reject(new Error(answer.reject));
      return Promise.resolve(answer ? answer.resolve : undefined);
    },
  };
}

/** A handle on the simulated phone of one page. */
export class Bridge {
  constructor(private readonly page: Page) {}

  /** Every plugin call so far, in order; `plugin` keeps only that plugin's. */
  async calls(plugin?: string): Promise<BridgeCall[]> {
    const calls = await this.page.evaluate(() => window.__bridge.calls);
    return plugin ? calls.filter((c) => c.plugin === plugin) : calls;
  }

  async methods(plugin: string): Promise<string[]> {
    return (await this.calls(plugin)).map((c) => c.method);
  }

  /** Changes how a method answers from now on. */
  async answer(key: string, answer: Answer): Promise<void> {
    await this.page.evaluate(([k, a]) => void (window.__bridge.answers[k as string] = a as Answer), [key, answer]);
  }

  /** Sends a plugin event to the app's listeners; resolves how many listeners it reached. */
  async emit(plugin: string, event: string, data: unknown = {}): Promise<number> {
    return this.page.evaluate(([p, e, d]) => window.__bridge.emit(p as string, e as string, d), [plugin, event, data]);
  }

  /**
   * Presses Android's back button as the App plugin reports it: to its 'backButton' listeners,
   * then as the document's "backbutton" event. Resolves whether the app claimed the button.
   */
  async pressBack(): Promise<boolean> {
    return this.page.evaluate(() => {
      const claimed = window.__bridge.emit('App', 'backButton', { canGoBack: false }) > 0;
      if (claimed) {
        const event = document.createEvent('Events');
        event.initEvent('backbutton', false, false);
        document.dispatchEvent(event);
      }
      return claimed;
    });
  }
}

/** Makes the page, from its first script on, look like the installed app on `platform`. */
export async function simulateBridge(page: Page, options: BridgeOptions): Promise<Bridge> {
  const plugins = Object.fromEntries(Object.entries(PLUGINS).filter(([name]) => !options.missing?.includes(name)));
  await page.addInitScript(install, {
    platform: options.platform,
    plugins,
    answers: { ...DEFAULTS, ...options.answers },
  });
  return new Bridge(page);
}
