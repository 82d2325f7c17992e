/*
 * Checks the ways to open and shut the side menu: its button, a tap beside it, and a swipe from
 * the left edge on several kinds of ground. Positions are measured in the page first and then used
 * for real pointer actions, so the element measured must already be there and at rest. The last
 * test is the counterpart: a drag that starts away from the edge belongs to the event row and must
 * leave the menu shut.
 */
import { expect, test } from 'vitest';
import {
  MENU_BUTTON,
  count,
  expectMenu,
  expectTexts,
  expectTop,
  openMenu,
  startApp,
  swipe,
  tap,
  tapAt,
  until,
  useWebKit,
  type Browser,
} from './support';

const browser = useWebKit();

/** The vertical middle of the first element that matches, in window coordinates. */
const box = (b: Browser, selector: string) =>
  b.execute((s: string) => {
    // Measured once, without waiting; with no match this throws. The values are rounded to whole
    // pixels for the pointer actions.
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { top: Math.round(r.top), bottom: Math.round(r.bottom), middle: Math.round(r.top + r.height / 2) };
  }, selector);

/** Searches for one event, so the list ends high on the screen. */
async function searchOne(b: Browser, text: string): Promise<void> {
  await b.$('page-home ion-searchbar input').setValue(text);
  // The row count alone could be met while the loading indicator still covers the list, so both
  // conditions must hold in the same check.
  await until(
    b,
    async () => (await count(b, 'page-home .event')) === 1 && (await count(b, 'ion-loading')) === 0,
    'one row found',
  );
}

test('the menu button opens the eight entries; a tap beside the menu shuts it', async () => {
  const b = browser();
  await startApp(b);
  await openMenu(b);
  await expectTexts(b, 'ion-menu ion-item', [
    'INICIO',
    'HISTORIA',
    'MIEMBROS',
    'COMISIÓN DIRECTIVA',
    'CICLO DE CONCIERTOS',
    'RESERVA & ABONO',
    'AUSPICIANTES',
    'CONTACTO',
  ]);
  const { width } = await b.execute(() => ({ width: innerWidth }));
  // The menu opens from the left, so a point 10 px from the right edge lies beside it.
  await tapAt(b, width - 10, 400);
  await expectMenu(b, false);
  await expectTop(b, 'page-home');
});

test.describe('a swipe from the left edge opens the menu', () => {
  test('on the detail screen, which has no menu button', async () => {
    const b = browser();
    await startApp(b);
    await tap(b, 'page-home .event .title', 'Bach + Jazz');
    await expectTop(b, 'page-information');
    // MENU_BUTTON looks at the screen on top, so the button of the event list hidden below does
    // not count.
    expect(await count(b, MENU_BUTTON)).toBe(0);
    const rows = await box(b, 'page-information ion-content');
    await swipe(b, 3, rows.middle, 300);
    await expectMenu(b, true);
    await tap(b, 'ion-menu ion-item', 'HISTORIA');
    await expectMenu(b, false);
    await expectTop(b, 'page-history');
  });

  test('on the event list below the rows', async () => {
    const b = browser();
    await startApp(b);
    await searchOne(b, 'Jazz');
    const row = await box(b, 'page-home .event');
    // 120 px under the single row left by the search: a row ending at y = 260 gives a swipe at y =
    // 380, clear of it.
    await swipe(b, 3, row.bottom + 120, 300);
    await expectMenu(b, true);
  });

  test('on an event row, whatever the row does elsewhere', async () => {
    const b = browser();
    await startApp(b);
    const row = await box(b, 'page-home .event');
    await swipe(b, 3, row.middle, 300);
    await expectMenu(b, true);
  });

  test('a swipe that starts away from the edge slides the row, not the menu', async () => {
    const b = browser();
    await startApp(b);
    await searchOne(b, 'Jazz');
    const { width } = await b.execute(() => ({ width: innerWidth }));
    const row = await box(b, 'page-home .event');
    // Goes left from 40 px inside the right edge, the opposite way to the swipes that open the
    // menu.
    await swipe(b, width - 40, row.middle, -250);
    await until(b, async () => (await count(b, 'page-home .event.open')) === 1, 'the row open');
    // Checked once the row is open, when the gesture has taken effect. With no menu in the page
    // the value would be undefined and the test would fail.
    expect(await b.execute(() => document.querySelector('ion-menu')?.classList.contains('show-menu'))).toBe(false);
  });
});
