/*
 * Checks the order in which idle waits, loads and drawing passes follow one another. `prefetch`
 * and `inIdlePasses` are given an idle function that writes to a log or is resolved by hand, so no
 * real idle time is involved. `whenIdle` itself is tested against a stubbed `requestIdleCallback`
 * or faked timers, which are put back after each of its cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdlePasses, prefetch, whenIdle } from './prefetch';

describe('prefetch', () => {
  it('loads one screen per idle period, in order, and goes on past a failed load', async () => {
    const log: string[] = [];
    let idles = 0;
    const idle = async () => void log.push(`idle ${++idles}`);
    const load =
      (name: string, fails = false) =>
      async () => {
        log.push(name);
        if (fails) throw new Error('offline');
      };
    // The second load rejects, yet `idle 3` and `member` follow: the error is swallowed and
    // `prefetch` still resolves.
    await prefetch([load('detail'), load('form', true), load('member')], idle);
    expect(log).toEqual(['idle 1', 'detail', 'idle 2', 'form', 'idle 3', 'member']);
  });

  it('starts the next load only once the one before has arrived', async () => {
    const started: string[] = [];
    let arrive!: () => void;
    // The first load stays open until `arrive` is called. `arrive` is assigned while the promise
    // is being constructed, so it is set once that load has started.
    const done = prefetch(
      [
        () => (started.push('a'), new Promise<void>((resolve) => (arrive = resolve))),
        async () => void started.push('b'),
      ],
      async () => undefined,
    );
    // A whole timer task gives the second load ample time to start if nothing held it back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['a']);
    arrive();
    await done;
    expect(started).toEqual(['a', 'b']);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the idle callback where the engine has one', () => {
    let idle!: () => void;
    // Keeps the callback instead of running it. `whenIdle` looks the function up at each call and
    // registers within that call, so `idle` is set by the time it is used below.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => (idle = callback));
    const done = vi.fn();
    void whenIdle().then(done);
    idle();
    return vi.waitFor(() => expect(done).toHaveBeenCalled());
  });

  it('passes its longest wait on to the engine, so that a busy main thread cannot hold it forever', () => {
    const asked = vi.fn();
    vi.stubGlobal('requestIdleCallback', (_: () => void, options?: IdleRequestOptions) => asked(options?.timeout));
    // Neither promise ever resolves, as the stub never runs the callback; only the timeout handed
    // over matters.
    void whenIdle(1000);
    void whenIdle();
    expect(asked.mock.calls).toEqual([[1000], [undefined]]);
  });

  it('without one waits 200 ms, so that a prefetch does not crowd the first taps', async () => {
    expect('requestIdleCallback' in window).toBe(false);
    // Only the timers: faked, the idle callback would exist.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = vi.fn();
    void whenIdle().then(done);
    // The two sides of the limit: at 199 ms nothing has resolved, and 1 ms more makes 200. The
    // async variant also lets promise callbacks run, without which `done` would not have been
    // called yet.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('inIdlePasses', () => {
  it('hands each pass on in order, each after an idle period of its own', async () => {
    const log: string[] = [];
    await inIdlePasses(
      [3, 6, Infinity],
      (count) => log.push(`draw ${count}`),
      async () => void log.push('idle'),
    );
    // `Infinity` is handed on as it is; what it means is up to `draw`.
    expect(log).toEqual(['idle', 'draw 3', 'idle', 'draw 6', 'idle', 'draw Infinity']);
  });

  it('waits for each idle period before the next pass', async () => {
    const drawn: number[] = [];
    const idles: (() => void)[] = [];
    const done = inIdlePasses(
      [1, 2],
      (count) => drawn.push(count),
      () => new Promise((r) => idles.push(r)),
    );
    // The first idle period has been asked for but not granted, so nothing may be drawn.
    await Promise.resolve();
    expect(drawn).toEqual([]);
    idles[0]();
    // The second period is requested only after the first pass has been drawn, so waiting for two
    // entries also guarantees that `drawn` holds 1.
    await vi.waitFor(() => expect(idles).toHaveLength(2));
    expect(drawn).toEqual([1]);
    idles[1]();
    await done;
    expect(drawn).toEqual([1, 2]);
  });
});
