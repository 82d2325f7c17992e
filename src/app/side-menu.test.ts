/*
 * Tests `SideMenu` in two groups. The first replaces the menu element's code with a mock, so that
 * its definition can be logged, delayed or made to fail, and checks that it comes before the
 * framework's open or toggle. The second scripts the framework's answers to a close and checks
 * when the close is tried again. The spies sit on `MenuController.prototype`, because that is
 * where the `super` calls in `SideMenu` find their methods.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SideMenu } from './side-menu';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory refers to is hoisted too. The
 * factory calls `element.define` through an arrow function, so the implementation each test sets
 * is the one that runs.
 */
const element = vi.hoisted(() => ({ define: vi.fn<() => unknown>() }));

// The menu element's code, whose load the tests hold back, fail or let through.
vi.mock('@ionic/core/components/ion-menu.js', () => ({ defineCustomElement: () => element.define() }));

describe('SideMenu before its element is defined', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The mock is shared by the whole group: calls left over from an earlier test would break the
    // counts below.
    element.define.mockReset();
  });

  /** The element's definition and the framework's open and toggle, logged. */
  function lateElement() {
    const log: string[] = [];
    element.define.mockImplementation(() => log.push('defined'));
    // The comma expression logs the call and then answers true. A call without an id is logged as
    // `open undefined`.
    vi.spyOn(MenuController.prototype, 'open').mockImplementation(async (id) => (log.push(`open ${id}`), true));
    vi.spyOn(MenuController.prototype, 'toggle').mockImplementation(async (id) => (log.push(`toggle ${id}`), true));
    return { log };
  }

  it('the queries answer as for a closed menu, and load nothing', async () => {
    element.define.mockImplementation(() => undefined);
    const menu = TestBed.inject(SideMenu);
    expect(await menu.isOpen()).toBe(false);
    expect(await menu.isAnimating()).toBe(false);
    expect(menu.wanted()).toBe(false);
    expect(element.define).not.toHaveBeenCalled();
  });

  it.each(['open', 'toggle'] as const)(
    '%s defines the element first, then opens it, and its entries are drawn',
    async (how) => {
      const { log } = lateElement();
      const menu = TestBed.inject(SideMenu);
      expect(await menu[how]('main')).toBe(true);
      expect(log).toEqual(['defined', `${how} main`]);
      expect(menu.entriesDrawn()).toBe(Infinity);
    },
  );

  it('define alone draws no entry; the start-up draws them a few at a time, never fewer', async () => {
    lateElement();
    const menu = TestBed.inject(SideMenu);
    await menu.define();
    expect(menu.wanted()).toBe(false);
    menu.drawEntries(3);
    expect([menu.wanted(), menu.entriesDrawn()]).toEqual([true, 3]);
    // `open` asks for `Infinity` entries and `drawEntries` keeps the larger number, so the 6 that
    // follows changes nothing: the maximum of `Infinity` and 6 is `Infinity`.
    await menu.open();
    menu.drawEntries(6);
    expect(menu.entriesDrawn()).toBe(Infinity);
  });

  it('taps while the code loads define it once, and each opens once it is in', async () => {
    const { log } = lateElement();
    let arrive!: () => void;
    // The definition hangs on this promise until `arrive` is called, so both taps below fall
    // within one load and share the promise kept in `defined`.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    element.define.mockImplementation(() => code.then(() => log.push('defined')));
    const menu = TestBed.inject(SideMenu);
    const first = menu.open();
    const second = menu.toggle();
    await vi.waitFor(() => expect(element.define).toHaveBeenCalled());
    // `open` asks for the entries before it awaits the definition, so they are already wanted
    // while nothing has been opened.
    expect(menu.wanted()).toBe(true);
    expect(log).toEqual([]);
    arrive();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(log).toEqual(['defined', 'open undefined', 'toggle undefined']);
    expect(element.define).toHaveBeenCalledTimes(1);
  });

  it('define after a first open loads the code no second time', async () => {
    const { log } = lateElement();
    const menu = TestBed.inject(SideMenu);
    await menu.open();
    await Promise.all([menu.define(), menu.open(), menu.toggle()]);
    expect(log.filter((l) => l === 'defined')).toHaveLength(1);
  });

  it('a failed load fails that tap, not the next one', async () => {
    const { log } = lateElement();
    // Fails once; the next call falls back to the implementation set by `lateElement`. The failure
    // clears `defined`, so the second `open` starts a new definition instead of getting the old
    // rejection again.
    element.define.mockImplementationOnce(() => {
      throw new Error('chunk failed');
    });
    const menu = TestBed.inject(SideMenu);
    await expect(menu.open()).rejects.toThrow('chunk failed');
    expect(log).toEqual([]);
    expect(await menu.open()).toBe(true);
    expect(log).toEqual(['defined', 'open undefined']);
  });
});

describe('SideMenu.close', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The framework's answers: to close, to "is it moving", and the menu element. */
  function framework(closes: boolean[], animating: boolean[]) {
    // The answers are used up in call order: the first of `closes` goes to the first attempt, the
    // second to the attempt after the wait.
    const close = vi.spyOn(MenuController.prototype, 'close');
    closes.forEach((answer) => close.mockResolvedValueOnce(answer));
    const isAnimating = vi.spyOn(MenuController.prototype, 'isAnimating');
    animating.forEach((answer) => isAnimating.mockResolvedValueOnce(answer));
    const menu = document.createElement('ion-menu');
    vi.spyOn(MenuController.prototype, 'get').mockResolvedValue(menu as HTMLIonMenuElement);
    return { close, menu };
  }

  // The columns are the answers to close, the answers to `isAnimating`, the expected result and
  // the number of calls to the framework's close. A refusal from a menu that is not moving is
  // final, so there is no second attempt.
  it.each([
    ['closes at once when the framework takes it', [true], [], true, 1],
    ['a menu already closed is left alone', [false], [false], false, 1],
  ])('%s', async (_, closes, animating, closed, calls) => {
    const { close } = framework(closes, animating);
    expect(await TestBed.inject(SideMenu).close()).toBe(closed);
    expect(close).toHaveBeenCalledTimes(calls);
  });

  it('a close refused during a slow opening waits for the opening to end, then closes', async () => {
    vi.useFakeTimers();
    // The second `true` is what makes it wait: the menu still moves when asked again. In the next
    // test that answer is false, and the second close follows without any event.
    const { close, menu } = framework([false, true], [true, true]);
    let closed: boolean | undefined;
    void TestBed.inject(SideMenu)
      .close()
      .then((answer) => (closed = answer));
    // Far longer than the opening takes on a quick phone: it still waits.
    await vi.advanceTimersByTimeAsync(3000);
    expect(close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new CustomEvent('ionDidOpen'));
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('an opening that has ended by the time it listens is not waited for', async () => {
    const { close } = framework([false, true], [true, false]);
    expect(await TestBed.inject(SideMenu).close()).toBe(true);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('gives up waiting for an end that never comes, and tries once more', async () => {
    vi.useFakeTimers();
    const { close } = framework([false, false], [true, true]);
    const answer = TestBed.inject(SideMenu).close();
    // No `ionDidOpen` comes, so only a time limit can end the wait. It must lie above 3000 ms,
    // where the slow opening above still counts one close, and be no more than 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
