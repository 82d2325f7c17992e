import type { Type } from '@angular/core';

/**
 * Every pair the parity test compares, by the name of its file in `pairs/` (`<name>.pair.ts`).
 * The test finds the files; a file missing here fails it.
 */
export const PAIRS: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  'plain-item': () => import('./pairs/plain-item.pair').then((m) => m.PlainItemPair),
  'thumbnail-item': () => import('./pairs/thumbnail-item.pair').then((m) => m.ThumbnailItemPair),
  'inset-item': () => import('./pairs/inset-item.pair').then((m) => m.InsetItemPair),
  divider: () => import('./pairs/divider.pair').then((m) => m.DividerPair),
  card: () => import('./pairs/card.pair').then((m) => m.CardPair),
};
