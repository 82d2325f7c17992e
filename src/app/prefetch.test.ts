/*
 * Checks that prefetch runs its loads strictly one after another, each after an idle wait, using
 * loaders and an idle function that record their calls.
 */
import { describe, expect, it } from 'vitest';
import { prefetch } from './prefetch';

describe('prefetch', () => {
  it('loads one screen per idle period, in order, and goes on past a failed load', async () => {
    const log: string[] = [];
    let idles = 0;
    const idle = async () => void log.push(`idle ${++idles}`);
    const load =
      (name: string, fails = false) =>
      async () => {
        log.push(name);
        // The failing load is the middle one, so 'member' in the log shows that the queue went on.
        if (fails) throw new Error('offline');
      };
    await prefetch([load('detail'), load('form', true), load('member')], idle);
    expect(log).toEqual(['idle 1', 'detail', 'idle 2', 'form', 'idle 3', 'member']);
  });

  it('starts the next load only once the one before has arrived', async () => {
    const started: string[] = [];
    let arrive!: () => void;
    const done = prefetch(
      [
        () => (started.push('a'), new Promise<void>((resolve) => (arrive = resolve))),
        async () => void started.push('b'),
      ],
      async () => undefined,
    );
    // A timer fires after the pending promise callbacks, so 'b' would have started by now if
    // nothing held it back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['a']);
    arrive();
    await done;
    expect(started).toEqual(['a', 'b']);
  });
});
