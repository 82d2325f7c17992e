import { Page, expect, test } from '@playwright/test';
import { chooseMenu, openMenu, presented, startApp, topScreen } from './support';

/**
 * Every screen at a small phone, a usual phone, a tablet and a desktop width, light and dark,
 * checked for what can be told without eyes: nothing wider than the screen, and the search
 * placeholder whole. With E2E_SCREENS=1 each is also saved, with the filter popover and the open
 * menu, for a person to look at or to compare two builds by (e2e-artifacts/screens/, named by look,
 * screen, width and scheme; scripts/compare-shots.mjs counts the pixels that differ).
 */
const WIDTHS = [320, 390, 768, 1024];
const SHOTS = 'e2e-artifacts/screens';
/**
 * Just the exact value 1 turns saving on; "true" or "yes" leaves it off, and the measurements run
 * either way.
 */
const SAVE_SHOTS = process.env['E2E_SCREENS'] === '1';

/** Nothing on the top screen reaches past the right edge of the window. */
async function expectNothingCut(page: Page, screen: string): Promise<void> {
  // The callback runs in the browser, so it can't use this module's variables and must return
  // plain data, hence strings rather than elements.
  const wider = await topScreen(page).evaluate((root) => {
    // One pixel of slack absorbs fractional layout: at width 320 the limit is 321, so an edge at
    // 320.6 passes and one at 321.4 is reported.
    const limit = document.documentElement.clientWidth + 1;
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const box = el.getBoundingClientRect();
      // A slider's further slides wait off screen on purpose.
      if (el.closest('swiper-container')) continue;
      if (box.width > 0 && box.right > limit && getComputedStyle(el).position !== 'fixed')
        out.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    // One wide parent can push many descendants past the edge; five names are enough to find the
    // cause.
    return out.slice(0, 5);
  });
  expect.soft(wider, `${screen}: past the right edge`).toEqual([]);
}

async function shoot(page: Page, name: string, width: number, scheme: string): Promise<void> {
  // A screen still sliding or fading in would be measured, and pictured, half way.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectNothingCut(page, name);
  // A ripple fading or a menu sliding runs outside what the page's animations list shows: a
  // picture to compare with another build's is taken once two in a row are the same.
  if (SAVE_SHOTS) await expect.poll(async () => await settled(page), { timeout: 10_000 }).toBe(true);
  if (SAVE_SHOTS)
    await page.screenshot({
      path: `${SHOTS}/${test.info().project.name}-${name}-${width}-${scheme}.png`,
      caret: 'hide',
    });
}

let last: Buffer | undefined;
async function settled(page: Page): Promise<boolean> {
  const shot = await page.screenshot({ caret: 'hide' });
  const same = last?.equals(shot) ?? false;
  last = shot;
  return same;
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of WIDTHS) {
    test.describe(`${width} px, ${colorScheme}`, () => {
      test.use({ viewport: { width, height: width < 768 ? 740 : 900 }, colorScheme, deviceScaleFactor: 1 });

      test('every screen fits, and the search placeholder is whole', async ({ page }) => {
        test.setTimeout(60_000);
        await startApp(page);
        await expect(page.locator('page-home .event').first()).toBeVisible();
        const placeholder = await page.locator('page-home ion-searchbar input').evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input);
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return { text: input.placeholder, needs: context.measureText(input.placeholder).width, room };
        });
        expect(placeholder.text).toBe('Buscar evento');
        expect(placeholder.needs, 'the placeholder fits its box').toBeLessThanOrEqual(placeholder.room);
        await shoot(page, 'home', width, colorScheme);
        const filters = presented(page, 'ionPopoverDidPresent');
        await page.getByRole('button', { name: 'Filtrar' }).click();
        await filters;
        await shoot(page, 'filters', width, colorScheme);
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-popover')).toHaveCount(0);

        await page.locator('page-home .event .title', { hasText: 'Bach + Jazz' }).first().click();
        await expect(page.locator('page-information')).toBeVisible();
        await shoot(page, 'detail-general', width, colorScheme);
        for (const segment of ['programa', 'musicos']) {
          await page.locator(`page-information ion-segment-button[value="${segment}"]`).click();
          await shoot(page, `detail-${segment}`, width, colorScheme);
        }
        await page.locator('page-information ion-segment-button[value="programa"]').click();
        await page.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
        await expect(page.locator('page-about')).toBeVisible();
        await shoot(page, 'about', width, colorScheme);
        await topScreen(page).getByRole('button', { name: 'Volver' }).click();
        await expect(page.locator('page-about')).toHaveCount(0);
        await page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }).click();
        await expect(page.locator('page-reservation-form')).toBeVisible();
        await shoot(page, 'reservation-form', width, colorScheme);

        const menuOpen = presented(page, 'ionDidOpen');
        await openMenu(page);
        await menuOpen;
        // Left open: the first entry below is chosen from it.
        await shoot(page, 'menu', width, colorScheme);

        for (const [entry, name] of [
          ['MIEMBROS', 'instruments'],
          ['COMISIÓN DIRECTIVA', 'committee'],
          ['CICLO DE CONCIERTOS', 'concerts'],
          ['HISTORIA', 'history'],
          ['RESERVA & ABONO', 'subscription'],
          ['AUSPICIANTES', 'sponsors'],
          ['CONTACTO', 'contact'],
        ] as const) {
          await chooseMenu(page, entry);
          await expect(page.locator(`page-${name === 'subscription' ? 'reservation' : name}`)).toBeVisible();
          await shoot(page, name, width, colorScheme);
          if (name === 'instruments') {
            await page.locator('page-instruments .section', { hasText: 'Violonchelos' }).click();
            await expect(page.locator('page-members .musician').first()).toBeVisible();
            await shoot(page, 'members', width, colorScheme);
            await page.locator('page-members .musician', { hasText: 'Dvořák' }).click();
            await expect(page.locator('page-member')).toBeVisible();
            await shoot(page, 'member', width, colorScheme);
          }
          if (name === 'concerts') {
            await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
            await expect(page.locator('page-concert-information .gallery-picture').first()).toBeVisible();
            await shoot(page, 'cycle', width, colorScheme);
          }
        }
      });
    });
  }
}
