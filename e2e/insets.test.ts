import { test } from '@playwright/test';
import { Insets, InsetsWay, expectStopLaidOut, giveInsets, walkEverything } from './layout';

// A phone's status bar, cutout and home indicator lie over the page; the app learns their size
// in one of two ways (see giveInsets). Under none of them may a control lie, and every screen's
// own ground (its header's picture, its footer or content) still reaches the window's edges.
const CASES: { name: string; way: InsetsWay; viewport: { width: number; height: number }; insets: Insets }[] = [
  {
    name: 'upright, published as variables',
    way: 'variables',
    viewport: { width: 390, height: 844 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
  {
    name: 'upright, through env()',
    way: 'env',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'on its side with the cutout on the left, published as variables',
    way: 'variables',
    viewport: { width: 844, height: 390 },
    insets: { top: 24, right: 0, bottom: 21, left: 32 },
  },
  {
    name: 'on its side with the cutout on the right, through env()',
    way: 'env',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 32, bottom: 21, left: 0 },
  },
];

for (const { name, way, viewport, insets } of CASES) {
  test.describe(`a phone ${name}`, () => {
    test.use({ viewport });

    test('every screen, the menu, the popover, the viewer and an alert keep clear of the insets, their grounds to the edges', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await giveInsets(page, way, insets);
      await walkEverything(page, (stop) => expectStopLaidOut(page, stop, insets));
    });
  });
}
