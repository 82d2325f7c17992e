import { Locator, Page, expect, test } from '@playwright/test';
import { chooseMenu, presented, startApp, topScreen } from './support';

// Touch targets: 44 × 44 in the iOS look, 48 × 48 in the Android look. A control passes when
// every point of a square of that size centred on it answers a tap on the control itself
// (a small drawn dot may have a larger hit area around it).

async function misses(control: Locator, size: number): Promise<string[]> {
  return control.evaluate((el, size) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const half = size / 2 - 1;
    const root = el.getRootNode() as Document | ShadowRoot;
    const missed: string[] = [];
    for (const [dx, dy] of [
      [-half, -half],
      [half, -half],
      [-half, half],
      [half, half],
      [0, 0],
    ]) {
      const hit = root.elementFromPoint(x + dx, y + dy);
      if (!hit || !(hit === el || el.contains(hit)))
        missed.push(`(${dx}, ${dy}) hits <${hit?.localName ?? 'nothing'}>`);
    }
    if (missed.length) missed.unshift(`${Math.round(box.width)} × ${Math.round(box.height)}`);
    return missed;
  }, size);
}

async function expectTargets(page: Page, controls: [string, Locator][], size: number): Promise<void> {
  for (const [name, control] of controls) {
    await expect(control).toBeVisible();
    expect.soft(await misses(control, size), name).toEqual([]);
  }
}

const target = (project: string) => (project === 'ios' ? 44 : 48);

test('every control of the list, the detail and its alert is large enough to tap', async ({ page }, info) => {
  const size = target(info.project.name);
  await startApp(page);
  const home = page.locator('page-home');
  await home.locator('ion-searchbar input').fill('Bach');
  await expect(home.locator('.event .title').first()).toContainText('Bach');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectTargets(
    page,
    [
      ['menu', home.locator('.menu-button')],
      ['Filtrar', home.locator('.filter-button')],
      ['clear the search', home.locator('.searchbar-clear-button')],
    ],
    size,
  );

  await home.locator('.event').first().click();
  const detail = page.locator('page-information');
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-INFORMATION');
  await expectTargets(
    page,
    [
      ['back', detail.locator('.back-button')],
      ['share', detail.locator('.action-button')],
      ['Información', detail.locator('ion-segment-button[value="general"]')],
      ['Programa', detail.locator('ion-segment-button[value="programa"]')],
      ['Músicos', detail.locator('ion-segment-button[value="musicos"]')],
      ['AGREGAR AL CALENDARIO', detail.locator('.page-footer .footer-button').first()],
      ['RESERVAR LUGAR', detail.locator('.page-footer .footer-button').last()],
    ],
    size,
  );
  await detail.locator('ion-segment-button[value="programa"]').click();
  await expectTargets(page, [['Ver', detail.locator('.about-divider ion-button')]], size);

  await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
  const presented = page.evaluate(
    () => new Promise<void>((done) => document.addEventListener('ionAlertDidPresent', () => done(), { once: true })),
  );
  await detail.locator('.action-button').click();
  await presented;
  await expectTargets(page, [['OK', page.locator('ion-alert .alert-button')]], size);
});

test('every control of the menu screens is large enough to tap', async ({ page }, info) => {
  const size = target(info.project.name);
  await startApp(page);
  await chooseMenu(page, 'RESERVA & ABONO');
  const subscription = page.locator('page-reservation');
  await expectTargets(
    page,
    [
      ['menu', subscription.locator('.menu-button')],
      ['phone', subscription.locator('a.phone')],
    ],
    size,
  );

  await chooseMenu(page, 'HISTORIA');
  const viewerUp = presented(page, 'ionModalDidPresent');
  await page.locator('page-history img[zoomable]').first().click();
  // Measured once it has come in, not while it slides up.
  await viewerUp;
  await expectTargets(page, [['close the viewer', page.locator('ion-modal .viewer-close')]], size);
  await page.locator('ion-modal .viewer-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await chooseMenu(page, 'MIEMBROS');
  await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MEMBERS');
  await expectTargets(page, [['back', page.locator('page-members .back-button')]], size);

  await chooseMenu(page, 'CICLO DE CONCIERTOS');
  await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
  const dots = page.locator('page-concert-information .swiper-pagination-bullet');
  await expect(dots.first()).toBeVisible();
  const count = await dots.count();
  expect(count).toBeGreaterThan(1);
  await expectTargets(
    page,
    Array.from({ length: count }, (_, i): [string, Locator] => [`dot ${i + 1}`, dots.nth(i)]),
    size,
  );
  // The dot itself stays small.
  const drawn = await dots.first().evaluate((el) => getComputedStyle(el).backgroundImage.match(/(\d+(\.\d+)?)px/)?.[1]);
  expect(Number(drawn)).toBeLessThan(10);
});
