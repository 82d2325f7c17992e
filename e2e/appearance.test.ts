/*
 * Checks the look of the running app through computed styles and measured boxes, not through
 * screenshots. Colours are mostly turned into luminance, so a test can say that a ground is dark,
 * or lighter than another, without fixing its exact value. `openDetail` serves a single event and
 * leaves it open for the tests on the detail; the test on lists, sponsors and popover uses the
 * app's own content.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { event } from './fixtures';
import { chooseMenu, startApp, stubService, topScreen } from './support';

/** The background colour drawn by `part` of `host`'s shadow root (or the host itself). */
const ground = (host: Locator, part?: string) =>
  host.evaluate((el, part) => {
    // This function runs inside the page, where variables of the test are out of reach, so `part`
    // is handed over as an argument.
    const target = part ? el.shadowRoot!.querySelector(part)! : el;
    return getComputedStyle(target).backgroundColor;
  }, part);

/** Relative luminance of an rgb()/rgba() colour, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  // Takes the three colour channels and drops an alpha value, so the result is meaningful for
  // opaque grounds.
  const [r, g, b] = colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map((v) => {
      const c = Number(v) / 255;
      // Undoes the sRGB curve, since channel values are not proportional to light. For rgb(51, 51,
      // 51), c is 0.2 and becomes about 0.033, which is then also the luminance of that grey.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The stub comes before the start, because the app loads its events while starting. With one event
 * served, the first row is known to be the one wanted.
 */
async function openDetail(page: Page, evento: Record<string, unknown>): Promise<Locator> {
  await stubService(page, { 'get-events': { json: { 2027: { Marzo: [evento] } } } });
  await startApp(page);
  await page.locator('page-home .event').first().click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
  return page.locator('page-information');
}

const CONCERT = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
  content: '<p>Una noche checa.</p><p><img src="/tonvel/public/images/no-existe.jpg"></p>',
  musicians: [{ name: 'Paula Zárate', type: 'solo', image: null, bio: '' }],
});

test.describe('dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the chosen part of the detail is no white block, and the stand-in portrait is dimmed', async ({ page }) => {
    const detail = await openDetail(page, CONCERT);
    const chosen = detail.locator('ion-segment-button.segment-button-checked');
    // White would give 1 and fail; a dark grey such as rgb(51, 51, 51) gives about 0.033.
    expect(luminance(await ground(chosen, '.button-native'))).toBeLessThan(0.2);

    await detail.locator('ion-segment-button[value="musicos"]').click();
    const portrait = detail.locator('.musician img');
    await expect(portrait).toHaveAttribute('src', /no-image\.png$/);
    // Only a factor below 1 matches: brightness(0.8) passes, brightness(1) does not.
    expect(await portrait.evaluate((img) => getComputedStyle(img).filter)).toMatch(/brightness\(0\.\d+\)/);
  });

  test('lists lie on the page ground, the sponsors on a card, the popover apart from the page', async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('.filter').first()).toBeVisible();
    // The backdrop fades in with the popover: read it once the fade has ended, not half way.
    await expect
      .poll(() =>
        popover.evaluate((el) => Number(getComputedStyle(el.shadowRoot!.querySelector('ion-backdrop')!).opacity)),
      )
      .toBeGreaterThanOrEqual(0.3);
    const pageGround = luminance(await ground(page.locator('page-home ion-content'), '#background-content'));
    // In a dark scheme a raised surface is told apart by being lighter than the page, so the
    // comparison has a direction.
    expect(luminance(await ground(popover, '.popover-content'))).toBeGreaterThan(pageGround);
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    for (const [entry, screen] of [
      ['CICLO DE CONCIERTOS', 'page-concerts'],
      ['MIEMBROS', 'page-instruments'],
    ]) {
      await chooseMenu(page, entry);
      const item = page.locator(`${screen} .ui-item`).first();
      await expect(item).toBeVisible();
      // Compared as colour strings, so the row must paint the page's colour itself; a transparent
      // row would look the same and still fail.
      expect(await ground(item), screen).toBe(
        await ground(page.locator(`${screen} ion-content`), '#background-content'),
      );
    }

    await chooseMenu(page, 'AUSPICIANTES');
    const picture = page.locator('page-sponsors img.sponsors');
    await expect(picture).toBeVisible();
    const box = (await picture.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(8);
    // Together with the line before, this leaves at least 8 pixels free on both sides: in a window
    // 390 wide the picture must lie between 8 and 382.
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8);
    expect(await picture.evaluate((img) => parseFloat(getComputedStyle(img).borderTopLeftRadius))).toBeGreaterThan(0);
  });
});

test('a picture in rich text that does not load leaves no broken mark', async ({ page }) => {
  const detail = await openDetail(page, CONCERT);
  const rich = detail.locator('.ui-info-value.rich');
  // Waiting for the text first matters, as `toBeHidden` also passes when there is no picture in
  // the DOM yet.
  await expect(rich).toContainText('Una noche checa.');
  await expect(rich.locator('img')).toBeHidden();
});

test("the detail's title sits in the middle and its footer is the others' full-width bar", async ({ page }) => {
  const detail = await openDetail(page, CONCERT);
  // A range measures the text itself. The element's own box could be centred while the text in it
  // is not.
  const middle = await detail.locator('.header-title').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return box.left + box.width / 2;
  });
  const width = page.viewportSize()!.width;
  expect(Math.abs(middle - width / 2)).toBeLessThanOrEqual(2);

  const bars = detail.locator('.page-footer .footer-button');
  await expect(bars).toHaveCount(2);
  for (const bar of await bars.all()) {
    const box = (await bar.boundingBox())!;
    expect([box.x, box.width]).toEqual([0, width]);
    expect(box.height).toBeGreaterThanOrEqual(52);
  }
  const [first, second] = [(await bars.first().boundingBox())!, (await bars.last().boundingBox())!];
  // The second bar starts where the first ends: at y 700 and height 52 it must begin at 752, with
  // less than half a pixel of difference.
  expect(second.y).toBeCloseTo(first.y + first.height, 0);
  // The same bar as the forms' button.
  await detail.locator('.page-footer .footer-button').last().click();
  const form = (await page.locator('page-reservation-form .page-footer .footer-button').boundingBox())!;
  expect([form.x, form.width, form.height]).toEqual([0, width, first.height]);
});
