import type { Type } from '@angular/core';

/**
 * Every pair the parity test compares, by the name of its file in `pairs/` (`<name>.pair.ts`).
 * The test finds the files; a file missing here fails it.
 */
export const PAIRS: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  'plain-item': () => import('./pairs/plain-item.pair').then((m) => m.PlainItemPair),
};
