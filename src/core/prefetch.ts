/** Waits for the main thread to have nothing to do; engines without idle callbacks wait a while. */
export function whenIdle(timeout?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 200);
  });
}

/**
 * Loads screens' code ahead of the taps that open them, one at a time, each in an idle period
 * of its own, so that a first open no longer waits for the network and the code's evaluation.
 * A load that fails is left to the tap, which loads again and says so.
 */
export async function prefetch(loads: readonly (() => Promise<unknown>)[], idle = whenIdle): Promise<void> {
  for (const load of loads) {
    await idle();
    await load().catch(() => undefined);
  }
}

/**
 * Hands each of `passes` (how much to draw, the last one usually all) to `draw` in turn, each in
 * an idle period of its own: what was drawn in one go was a long task on a slow phone.
 */
export async function inIdlePasses(
  passes: readonly number[],
  draw: (count: number) => void,
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const count of passes) {
    await idle();
    draw(count);
  }
}
