import { CDPSession, Page, expect, test } from '@playwright/test';
import { EVENTS_REVERSED } from './fixtures';
import { chooseMenu, startApp, stubService, topScreen } from './support';

// Every browser test runs in both looks (projects "md" and "ios" of the Playwright config);
// these are the places where the look itself changes what a person meets.

/** A finger dragged from the very left edge of the screen to its middle. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const y = (page.viewportSize()?.height ?? 800) / 2;
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(2 + step * 25, y);
  await page.mouse.up();
}

/** Emulates a phone with a notch and a home indicator: the page's env(safe-area-inset-*). */
async function emulateNotch(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: NOTCH, bottom: HOME_INDICATOR, left: 0, right: 0 },
    } as never,
  );
  return cdp;
}
const NOTCH = 47;

/** Whether the header picture is what shows in the band behind the status bar (clipping included). */
async function pictureFillsStatusBar(page: Page, picture: string): Promise<boolean> {
  const clip = { x: 0, y: 0, width: page.viewportSize()!.width, height: NOTCH };
  const shown = await page.screenshot({ clip });
  await page
    .locator(picture)
    .first()
    .evaluate((img: HTMLElement) => (img.style.visibility = 'hidden'));
  const hidden = await page.screenshot({ clip });
  await page
    .locator(picture)
    .first()
    .evaluate((img: HTMLElement) => (img.style.visibility = ''));
  return !shown.equals(hidden);
}
const HOME_INDICATOR = 34;

test('the user agent picks the look', async ({ page }, info) => {
  await startApp(page);
  await expect(page.locator('html')).toHaveClass(new RegExp(`(^| )${info.project.name}( |$)`));
});

test.describe('the left-edge swipe', () => {
  test('on a pushed screen opens the menu and the screen stays, with its back button', async ({ page }) => {
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);
    await page.locator('page-home .event').first().click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');

    await swipeFromLeftEdge(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // Nothing was popped, not even part-way: both screens are there, the detail on top and unmoved.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
    expect((await topScreen(page).boundingBox())?.x).toBe(0);

    // "INICIO" (the root's own kind) only closes the menu: the detail is still there as it was.
    await page.locator('ion-menu ion-item', { hasText: 'INICIO' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(topScreen(page).getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(page).toHaveURL(/\/information$/);
  });

  test('on a screen pushed over a menu root opens the menu too', async ({ page }) => {
    await startApp(page);
    await chooseMenu(page, 'MIEMBROS');
    await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MEMBERS');
    await swipeFromLeftEdge(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MEMBERS');
  });
});

test.describe('under a notch', () => {
  test('the header pictures reach behind the status bar and the buttons sit below it', async ({ page }) => {
    await emulateNotch(page);
    await stubService(page, { 'get-events': { body: EVENTS_REVERSED } });
    await startApp(page);

    const top = async (selector: string) => (await page.locator(selector).first().boundingBox())!.y;
    // The event list's own header.
    expect(await pictureFillsStatusBar(page, 'page-home .brand-background')).toBe(true);
    expect(await top('page-home [aria-label="Abrir menú"]')).toBeGreaterThanOrEqual(NOTCH);

    // The shared header, on a menu root and on a pushed screen.
    await chooseMenu(page, 'MIEMBROS');
    expect(await pictureFillsStatusBar(page, 'page-instruments .header-background')).toBe(true);
    expect(await top('page-instruments [aria-label="Abrir menú"]')).toBeGreaterThanOrEqual(NOTCH);
    await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MEMBERS');
    expect(await pictureFillsStatusBar(page, 'page-members .header-background')).toBe(true);
    expect(await top('page-members .back-button')).toBeGreaterThanOrEqual(NOTCH);

    // The event detail draws its own header, with the same result.
    await chooseMenu(page, 'INICIO');
    await page.locator('page-home .event').first().click();
    expect(await pictureFillsStatusBar(page, 'page-information .header-background')).toBe(true);
    expect(await top('page-information .back-button')).toBeGreaterThanOrEqual(NOTCH);
  });

  test('the menu, the picture viewer and the form button keep clear of the notch and the home indicator', async ({
    page,
  }) => {
    await emulateNotch(page);
    await startApp(page);
    const height = page.viewportSize()!.height;

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    // The menu's entries are drawn once it is wanted: its logo may come a frame after the tap.
    await expect(page.locator('ion-menu .menu-logo')).toBeVisible();
    const logo = (await page.locator('ion-menu .menu-logo').boundingBox())!;
    expect(logo.y).toBeGreaterThanOrEqual(NOTCH);
    await page.locator('ion-menu ion-item', { hasText: 'HISTORIA' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await page.locator('page-history img[zoomable]').first().click();
    const close = page.getByRole('button', { name: 'Cerrar' });
    expect((await close.boundingBox())!.y).toBeGreaterThanOrEqual(NOTCH);
    // White on the viewer's black in both looks (the iOS look would colour it like a link).
    expect(await close.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    await close.click();

    await chooseMenu(page, 'CONTACTO');
    const button = (await page.getByRole('button', { name: 'ENVIAR' }).boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(height - HOME_INDICATOR);
    // The strip under the button is the button's own colour, not a band of another.
    const fill = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await fill('page-contact .page-footer')).toBe(await fill('page-contact .page-footer .footer-button'));
  });
});

test("a press on the shared header's buttons answers as the look does: a ripple, or the button dimmed", async ({
  page,
}, info) => {
  const pressShowsFeedback = async (name: string) => {
    const button = topScreen(page).getByRole('button', { name });
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    if (info.project.name === 'md') {
      // The framework's ripple, spreading from the finger inside the button.
      await expect
        .poll(() => button.evaluate((el) => el.querySelector('ion-ripple-effect')?.shadowRoot?.childElementCount ?? 0))
        .toBeGreaterThan(0);
    } else {
      const shownOpacity = (el: Element) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      };
      // 0.4 pressed, less where the pointer's hover dims it as well.
      await expect.poll(() => button.evaluate(shownOpacity)).toBeLessThan(0.41);
    }
    // Let go away from it: nothing happens.
    await page.mouse.move(300, 600);
    await page.mouse.up();
  };

  await startApp(page);
  await chooseMenu(page, 'MIEMBROS');
  await pressShowsFeedback('Abrir menú');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MEMBERS');
  await pressShowsFeedback('Volver');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MEMBERS');

  // The event detail's header, with its share button.
  await chooseMenu(page, 'INICIO');
  await page.locator('page-home .event').first().click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
  await pressShowsFeedback('Volver');
  await pressShowsFeedback('Compartir');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
});
