import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from '../providers/overlays';
import { Navigation } from './navigation';
import { SCREEN_REGISTRY, ScreenRegistry } from './screen-names';

/** Each screen's code arrives (or fails) when the test releases it, as a slow network would deliver it. */
const chunks = (() => {
  const pending = new Map<string, Array<(failure?: Error) => void>>();
  const load = (name: string) => () =>
    new Promise<unknown>((resolve, reject) => {
      const waiting = pending.get(name) ?? [];
      waiting.push((failure?: Error) => (failure ? reject(failure) : resolve({ screen: name })));
      pending.set(name, waiting);
    });
  const release = (name: string, failure?: Error) => {
    const waiting = pending.get(name) ?? [];
    pending.delete(name);
    waiting.forEach((deliver) => deliver(failure));
  };
  return { load, release, pending };
})();

/** The stack as the framework's nav keeps it: moves queued and applied in order. */
function fakeNav() {
  const stack: string[] = [];
  let queue = Promise.resolve();
  const move = (apply: () => void) => (queue = queue.then(async () => (await Promise.resolve(), apply())));
  const name = (component: unknown) => (component as { screen: string }).screen;
  const nav = {
    stack,
    setRoot: vi.fn((component: unknown) => move(() => stack.splice(0, stack.length, name(component)))),
    push: vi.fn((component: unknown) => move(() => stack.push(name(component)))),
    pop: vi.fn(() => move(() => void stack.pop())),
    popToRoot: vi.fn(() => move(() => void stack.splice(1))),
    canGoBack: vi.fn(async () => stack.length > 1),
  };
  return nav;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigation', () => {
  let navigation: Navigation;
  let nav: ReturnType<typeof fakeNav>;
  const alerts: string[][] = [];

  beforeEach(() => {
    chunks.pending.clear();
    alerts.length = 0;
    // Any name is a screen whose code the test delivers; no page is loaded.
    const registry = new Proxy({} as ScreenRegistry, {
      get: (_target, name: string) => ({ segment: name, needsRecord: false, load: chunks.load(name) }),
    });
    const overlays = { alert: async (...texts: string[]) => void alerts.push(texts) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_REGISTRY, useValue: registry },
        { provide: Overlays, useValue: overlays },
      ],
    });
    navigation = TestBed.inject(Navigation);
    nav = fakeNav();
    navigation.attach(nav as unknown as IonNav);
  });

  async function rootOn(name: string) {
    const done = navigation.setRoot(name as never);
    chunks.release(name);
    await done;
  }

  it('a second push while the first is still loading is dropped', async () => {
    await rootOn('HomePage');
    const first = navigation.push('InformationPage', { evento: 1 });
    const second = navigation.push('InformationPage', { evento: 1 });
    expect(navigation.busy()).toBe(true);
    chunks.release('InformationPage');
    expect([await first, await second]).toEqual([true, false]);
    expect(nav.stack).toEqual(['HomePage', 'InformationPage']);
    expect(navigation.busy()).toBe(false);
  });

  it('a push is taken again once the one before has landed, and after one that failed', async () => {
    await rootOn('HomePage');
    const first = navigation.push('InformationPage', {});
    chunks.release('InformationPage');
    await first;
    nav.push.mockRejectedValueOnce(new Error('chunk failed'));
    const failing = navigation.push('AboutPage', {});
    chunks.release('AboutPage');
    await expect(failing).rejects.toThrow('chunk failed');
    const third = navigation.push('MemberPage', {});
    chunks.release('MemberPage');
    expect(await third).toBe(true);
    expect(nav.stack).toEqual(['HomePage', 'InformationPage', 'MemberPage']);
  });

  it.each([
    ['the first chosen arrives last', ['HistoryPage', 'HomePage'], ['HomePage', 'HistoryPage']],
    ['the first chosen arrives first', ['HistoryPage', 'HomePage'], ['HistoryPage', 'HomePage']],
    [
      'three roots, the middle one last',
      ['HistoryPage', 'ContactPage', 'SponsorsPage'],
      ['SponsorsPage', 'HistoryPage', 'ContactPage'],
    ],
  ])('root changes end on the last one chosen (%s)', async (_, chosen, arrival) => {
    await rootOn('HomePage');
    const pushed = navigation.push('InformationPage', {});
    chunks.release('InformationPage');
    await pushed;
    const results = chosen.map((name) => navigation.setRoot(name as never));
    for (const name of arrival) {
      chunks.release(name);
      await settle();
    }
    const outcomes = await Promise.all(results);
    expect(outcomes).toEqual(chosen.map((_, i) => i === chosen.length - 1));
    expect(nav.stack).toEqual([chosen.at(-1)]);
    expect(navigation.rootName()).toBe(chosen.at(-1));
    expect(navigation.busy()).toBe(false);
  });

  it('the same screen chosen again after another root is a new root screen', async () => {
    await rootOn('HomePage');
    const history = navigation.setRoot('HistoryPage');
    const home = navigation.setRoot('HomePage');
    chunks.release('HomePage');
    chunks.release('HistoryPage');
    expect([await history, await home]).toEqual([false, true]);
    expect(nav.setRoot).toHaveBeenCalledTimes(2);
    expect(nav.stack).toEqual(['HomePage']);
  });

  it.each([
    // order of the two taps, order the two chunks arrive in
    ['push then root, the pushed code last', ['push', 'root'], ['HistoryPage', 'InformationPage']],
    ['push then root, the pushed code first', ['push', 'root'], ['InformationPage', 'HistoryPage']],
    ['root then push, the pushed code last', ['root', 'push'], ['HistoryPage', 'InformationPage']],
  ])('a push and a root change under way end on the new root alone (%s)', async (_, taps, arrival) => {
    await rootOn('HomePage');
    const moves = taps.map((tap) =>
      tap === 'push' ? navigation.push('InformationPage', {}) : navigation.setRoot('HistoryPage'),
    );
    for (const name of arrival) {
      chunks.release(name);
      await settle();
    }
    await Promise.all(moves);
    expect(nav.stack).toEqual(['HistoryPage']);
    expect(navigation.busy()).toBe(false);
    // The next push lands on the new root.
    const next = navigation.push('AboutPage', {});
    chunks.release('AboutPage');
    expect(await next).toBe(true);
    expect(nav.stack).toEqual(['HistoryPage', 'AboutPage']);
  });

  it('a screen whose code is here moves without loading it again, and is still dropped by a root change', async () => {
    await rootOn('HomePage');
    const first = navigation.push('InformationPage', {});
    chunks.release('InformationPage');
    await first;
    await navigation.pop();
    // Nothing is released now: a second load would never land.
    expect(await navigation.push('InformationPage', {})).toBe(true);
    expect(nav.stack).toEqual(['HomePage', 'InformationPage']);
    expect(chunks.pending.size).toBe(0);
    await navigation.pop();
    const pushed = navigation.push('InformationPage', {});
    const root = navigation.setRoot('HistoryPage');
    chunks.release('HistoryPage');
    expect([await pushed, await root]).toEqual([false, true]);
    expect(nav.stack).toEqual(['HistoryPage']);
  });

  it('a screen the nav drops is hidden at once and taken apart only once the main thread is idle', async () => {
    const removeViewFromDom = vi.fn(async () => undefined);
    const attachViewToDom = vi.fn(async () => document.createElement('div'));
    const element = { delegate: { attachViewToDom, removeViewFromDom } } as unknown as HTMLIonNavElement;
    navigation.attach(nav as unknown as IonNav, element);
    const container = document.createElement('ion-nav');
    const view = container.appendChild(document.createElement('page-home'));
    view.classList.add('ion-page');

    const removed = element.delegate!.removeViewFromDom(container, view);
    expect([...view.classList]).toEqual(['ion-page-hidden']);
    expect(removeViewFromDom).not.toHaveBeenCalled();
    await removed;
    expect(removeViewFromDom).toHaveBeenCalledWith(container, view);

    await element.delegate!.attachViewToDom(container, 'page-history');
    expect(attachViewToDom).toHaveBeenCalledWith(container, 'page-history');
  });

  it.each([
    // after the tap and the back: whether the code arrives before or after the pop has landed
    ['the code before the pop lands', ['code', 'landed']],
    ['the code after the pop landed', ['landed', 'code']],
  ])('a back chosen while a push loads drops the push (%s)', async (_, steps) => {
    await rootOn('HomePage');
    const first = navigation.push('InformationPage', {});
    chunks.release('InformationPage');
    await first;
    const pushed = navigation.push('AboutPage', {});
    const back = navigation.pop();
    for (const step of steps) {
      if (step === 'code') chunks.release('AboutPage');
      if (step === 'landed') await back;
      await settle();
    }
    await back;
    expect(await pushed).toBe(false);
    expect(nav.stack).toEqual(['HomePage']);
    expect(navigation.busy()).toBe(false);
  });

  it('is busy while it returns to the root, and a push chosen meanwhile is dropped', async () => {
    await rootOn('HomePage');
    const first = navigation.push('InformationPage', {});
    chunks.release('InformationPage');
    await first;
    const returned = navigation.popToRoot(true);
    expect(navigation.busy()).toBe(true);
    const pushed = navigation.push('AboutPage', {});
    chunks.release('AboutPage');
    await returned;
    expect(await pushed).toBe(false);
    expect(navigation.busy()).toBe(false);
    expect(nav.stack).toEqual(['HomePage']);
  });

  it('leaving the app at the root drops a push under way; the next tap pushes again', async () => {
    await rootOn('HomePage');
    const pushed = navigation.push('InformationPage', {});
    navigation.backChosen();
    chunks.release('InformationPage');
    expect(await pushed).toBe(false);
    expect(nav.stack).toEqual(['HomePage']);
    expect(await navigation.push('InformationPage', {})).toBe(true);
    expect(nav.stack).toEqual(['HomePage', 'InformationPage']);
  });

  it('is busy from a push chosen until what the control does first has settled and the screen landed', async () => {
    await rootOn('HomePage');
    const first = navigation.push('InformationPage', {});
    chunks.release('InformationPage');
    await first;
    await navigation.pop();
    let closed!: () => void;
    const rowClosed = new Promise<void>((resolve) => (closed = resolve));
    const pushed = navigation.push('InformationPage', {}, true, rowClosed);
    await settle();
    await settle();
    expect(navigation.busy()).toBe(true);
    expect(nav.push).toHaveBeenCalledTimes(1);
    closed();
    expect(await pushed).toBe(true);
    expect(navigation.busy()).toBe(false);
    expect(nav.stack).toEqual(['HomePage', 'InformationPage']);
  });

  it('a push whose code fails says so once and stays; one dropped meanwhile says nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await rootOn('HomePage');
    const failing = navigation.push('InformationPage', {});
    chunks.release('InformationPage', new Error('chunk failed'));
    expect(await failing).toBe(false);
    expect(alerts).toEqual([['Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.']]);
    expect(navigation.busy()).toBe(false);

    const dropped = navigation.push('InformationPage', {});
    const root = navigation.setRoot('HistoryPage');
    chunks.release('HistoryPage');
    chunks.release('InformationPage', new Error('chunk failed'));
    expect([await dropped, await root]).toEqual([false, true]);
    expect(alerts).toHaveLength(1);
    expect(nav.stack).toEqual(['HistoryPage']);
  });

  it('a root change whose code fails rejects, unless a later one superseded it', async () => {
    await rootOn('HomePage');
    const failing = navigation.setRoot('HistoryPage');
    chunks.release('HistoryPage', new Error('chunk failed'));
    await expect(failing).rejects.toThrow('chunk failed');
    expect(navigation.rootName()).toBe('HomePage');

    const superseded = navigation.setRoot('HistoryPage');
    const contact = navigation.setRoot('ContactPage');
    chunks.release('HistoryPage', new Error('chunk failed'));
    chunks.release('ContactPage');
    expect([await superseded, await contact]).toEqual([false, true]);
    expect(nav.stack).toEqual(['ContactPage']);
  });

  it('a screen the nav drops hears so at once, before it is taken apart', async () => {
    let idle!: () => void;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle = run));
    const removeViewFromDom = vi.fn(async () => undefined);
    const element = { delegate: { attachViewToDom: vi.fn(), removeViewFromDom } } as unknown as HTMLIonNavElement;
    navigation.attach(nav as unknown as IonNav, element);
    const container = document.createElement('ion-nav');
    const [kept, dropped] = ['page-history', 'page-home'].map((tag) =>
      container.appendChild(document.createElement(tag)),
    );
    const heard: string[] = [];
    navigation.onDrop(kept, () => heard.push('kept'));
    navigation.onDrop(dropped, () => heard.push('dropped'));

    const removed = element.delegate!.removeViewFromDom(container, dropped);
    expect(heard).toEqual(['dropped']);
    expect(removeViewFromDom).not.toHaveBeenCalled();
    idle();
    await removed;
    expect(removeViewFromDom).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
