import { Page, expect, test } from '@playwright/test';
import { coords, officeAddress, officePhoneDial, officePhoneText } from '../src/config/office';
import { chooseMenu, nothingHappensWithin, presented, startApp, topScreen } from './support';

async function open(page: Page, entry: string, screen: string) {
  await startApp(page);
  await chooseMenu(page, entry);
  const root = page.locator(screen);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(root.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await expect(root.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
  return root;
}

const loaded = (img: import('@playwright/test').Locator) =>
  img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

/** Taps a picture and waits for the full-screen viewer to have come in. */
async function opensViewer(page: Page, img: import('@playwright/test').Locator): Promise<void> {
  const viewerUp = presented(page, 'ionModalDidPresent');
  await img.click();
  await viewerUp;
  await expect(page.locator('app-image-viewer')).toHaveCount(1);
}

/** Taps a picture that opens nothing, and checks that no viewer came. */
async function opensNoViewer(page: Page, img: import('@playwright/test').Locator): Promise<void> {
  await img.click();
  await nothingHappensWithin(page, 500);
  await expect(page.locator('app-image-viewer')).toHaveCount(0);
}

test.describe('history', () => {
  test('the article has its thirteen blocks in order, with four photographs that open full screen', async ({
    page,
  }) => {
    const history = await open(page, 'HISTORIA', 'page-history');
    await expect(history.locator('.header-title')).toHaveText('Historia');
    const kinds = await history.locator('article > *').evaluateAll((blocks) =>
      blocks.map((b) => {
        if (b.classList.contains('photo')) return 'C';
        const style = getComputedStyle(b);
        return b.tagName === 'P' && style.textAlign === 'center' && Number(style.fontWeight) >= 700
          ? 'B'
          : b.tagName === 'P'
            ? 'P'
            : b.tagName;
      }),
    );
    expect(kinds.join(', ')).toBe('P, P, C, B, P, P, C, B, P, B, C, P, C');

    const photos = history.locator('.photo img');
    await expect(photos).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      const photo = photos.nth(i);
      await expect(photo).toHaveAttribute('src', /^assets\/imgs\/historia\/.+\.jpg$/);
      await expect(photo).not.toHaveAttribute('alt', '');
      expect(await loaded(photo)).toBe(true);
      const [card, img] = [await history.locator('.photo').nth(i).boundingBox(), await photo.boundingBox()];
      expect(img!.width).toBeCloseTo(card!.width, 0);
      const caption = history.locator('.photo .caption').nth(i);
      await expect(caption).toHaveCSS('text-align', 'center');
      expect((await caption.boundingBox())!.y).toBeGreaterThanOrEqual(img!.y + img!.height - 1);
    }

    const last = photos.nth(3);
    await last.scrollIntoViewIfNeeded();
    await opensViewer(page, last);
    await expect(page.locator('app-image-viewer .viewer-image')).toHaveAttribute(
      'src',
      /assets\/imgs\/historia\/gala-2019\.jpg$/,
    );
    await page.locator('app-image-viewer').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(topScreen(page).locator('.header-title')).toHaveText('Historia');
  });
});

test.describe('subscription', () => {
  test('shows every text and both price grids in order', async ({ page }) => {
    const screen = await open(page, 'RESERVA & ABONO', 'page-reservation');
    await expect(screen.locator('.header-title')).toHaveText('Reservas & Abono');
    await expect(page.locator('ion-menu ion-item', { hasText: 'RESERVA' })).toHaveText('RESERVA & ABONO');

    await expect(screen.locator('h2.heading.first')).toHaveText('Como abonarse');
    const paragraphs = screen.locator('ion-content > p');
    await expect(paragraphs.nth(0)).toHaveText(
      'Para abonarse al ciclo de Abono y/o asociarse a la KVL, acudir a la oficina:',
    );
    expect((await paragraphs.nth(1).innerText()).split('\n')).toEqual([
      `Dirección: ${officeAddress}.`,
      `Teléfono: ${officePhoneText}`,
      'Horario de Atención: Lunes a viernes de 7:30 hs a 12:30 hs.',
    ]);
    await expect(paragraphs.nth(1).locator('b')).toHaveText(['Dirección:', 'Teléfono:', 'Horario de Atención:']);
    for (const p of [paragraphs.nth(0), paragraphs.nth(1)]) {
      const box = (await p.boundingBox())!;
      const content = (await screen.locator('h2.heading.first').boundingBox())!;
      expect(box.x).toBeGreaterThan(content.x);
    }

    const card = screen.locator('.location');
    await expect(card.locator('img')).toHaveAttribute('src', 'assets/imgs/ubicacion.png');
    expect(await loaded(card.locator('img'))).toBe(true);
    await expect(card.locator('.location-title')).toHaveText('KVL - TONVEL');
    await expect(card.locator('.location-address')).toHaveText(officeAddress);

    await expect(screen.locator('h2.heading:not(.first)')).toHaveText(['Inversión:', 'Por concierto:']);
    const grid = (n: number) => screen.locator('.prices').nth(n).locator('.price-row');
    const cells = (n: number) =>
      grid(n).evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim())));
    expect(await cells(0)).toEqual([
      ['Socios de la KVL:'],
      ['1er abono', 'Gs. 200.000'],
      ['2do abono', 'Gs. 150.000'],
      ['No socios', 'Gs. 250.000'],
      ['Estudiantes', 'Gs. 40.000'],
    ]);
    expect(await cells(1)).toEqual([
      ['Adultos', 'Gs. 25.000'],
      ['Paraíso', 'Gs. 10.000'],
      ['Estudiantes', 'Gs. 2.000'],
    ]);
    const aligns = (n: number) =>
      grid(n).evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => getComputedStyle(c).textAlign)));
    expect(await aligns(0)).toEqual([
      ['start'],
      ['center', 'end'],
      ['center', 'end'],
      ['start', 'end'],
      ['start', 'end'],
    ]);
    expect((await aligns(1)).map((row) => row[1])).toEqual(['end', 'end', 'end']);
  });

  test('the telephone link dials the office in international form', async ({ page }) => {
    const screen = await open(page, 'RESERVA & ABONO', 'page-reservation');
    const link = screen.getByRole('link', { name: officePhoneText });
    await expect(link).toHaveAttribute('href', /^tel:\+\d+$/);
    await expect(link).toHaveAttribute('href', `tel:${officePhoneDial}`);
  });

  test('any part of the location card opens the maps app with the destination; the map does not zoom', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const screen = await open(page, 'RESERVA & ABONO', 'page-reservation');
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const card = screen.locator('.location');
    for (const part of ['img', '.pin', '.location-title', '.location-address']) await card.locator(part).click();
    const urls = await opened();
    expect(urls).toHaveLength(4);
    for (const url of urls) expect(url).toContain(encodeURIComponent(coords));
    // The launcher's failure (no window here) shows nothing, and the map opened no viewer.
    await nothingHappensWithin(page, 400);
    await expect(page.locator('ion-alert, app-image-viewer')).toHaveCount(0);

    for (const elsewhere of ['h2.heading.first', 'ion-content > p >> nth=0', '.prices >> nth=1'])
      await screen.locator(elsewhere).click();
    expect(await opened()).toHaveLength(4);
  });
});

test.describe('sponsors', () => {
  test('one picture across the whole width, which does not open full screen', async ({ page }) => {
    const screen = await open(page, 'AUSPICIANTES', 'page-sponsors');
    await expect(screen.locator('.header-title')).toHaveText('Auspiciantes');
    const picture = screen.locator('ion-content img');
    await expect(picture).toHaveCount(1);
    await expect(picture).toHaveAttribute('src', 'assets/imgs/auspiciantes.png');
    expect(await loaded(picture)).toBe(true);
    const box = (await picture.boundingBox())!;
    expect([box.x, box.width]).toEqual([0, page.viewportSize()!.width]);
    await opensNoViewer(page, picture);
  });
});
