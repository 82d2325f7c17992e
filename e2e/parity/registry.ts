import type { Type } from '@angular/core';

/**
 * Every pair the parity test compares, by the name of its file in `pairs/` (`<name>.pair.ts`).
 * The test finds the files; a file missing here fails it.
 */
export const PAIRS: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  'back-button': () => import('./pairs/back-button.pair').then((m) => m.BackButtonPair),
  footer: () => import('./pairs/footer.pair').then((m) => m.FooterPair),
  'plain-item': () => import('./pairs/plain-item.pair').then((m) => m.PlainItemPair),
  'toolbar-icon-button': () => import('./pairs/toolbar-icon-button.pair').then((m) => m.ToolbarIconButtonPair),
  'toolbar-word-button': () => import('./pairs/toolbar-word-button.pair').then((m) => m.ToolbarWordButtonPair),
  'thumbnail-item': () => import('./pairs/thumbnail-item.pair').then((m) => m.ThumbnailItemPair),
  'inset-item': () => import('./pairs/inset-item.pair').then((m) => m.InsetItemPair),
  divider: () => import('./pairs/divider.pair').then((m) => m.DividerPair),
  card: () => import('./pairs/card.pair').then((m) => m.CardPair),
};
