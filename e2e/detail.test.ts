import { readFileSync } from 'node:fs';
import { Locator, Page, expect, test } from '@playwright/test';
import { event } from './fixtures';
import { nothingHappensWithin, startApp, stubService, topScreen } from './support';

const IMG = '/tonvel/public/images/';
const PRICES = [
  { name: 'Platea', price: 'Gs. 80.000' },
  { name: 'Palco', price: 'Gs. 60.000' },
  { name: 'Galería', price: 'Gs. 30.000' },
];
const cycle = (entrance: string, prices: unknown[] = PRICES) => [
  { id: 1, name: 'Ciclo de Abono', entrance_type: entrance, ticket_prices: prices },
];
const musician = (name: string, type: string, extra: Record<string, unknown> = {}) => ({
  name,
  type,
  image: `${IMG}artist-mateo-villalba.jpg`,
  bio: `<p>Biografía de ${name}.</p>`,
  ...extra,
});

const PAID = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago', {
  dateFormated: 'Domingo 7 de marzo de 2027',
  main_image: `${IMG}event-nuevo-mundo.jpg`,
  poster_image: `${IMG}poster-nuevo-mundo.jpg`,
  content: '<p>Una noche <strong>checa</strong>.</p>',
  categories: cycle('pago'),
  program: '<ul><li>Dvořák: Carnaval</li></ul>',
  about: '<p>Escrita en 1893.</p>',
  musicians: [
    musician('Renata Solís', 'solo'),
    musician('Mateo Villalba', 'director'),
    musician('Coro Municipal', 'coro'),
    musician('Julián Ferreira', 'Director'),
    musician('Paula Zárate', 'solo', { image: null, bio: '' }),
  ],
});

const FREE = event('Concierto en la Plaza', '2027-03-21 19:00:00', 'libre y gratuita', {
  dateFormated: 'Domingo 21 de marzo de 2027',
  content: '<p>Al aire libre.</p>',
});

/** Opens the detail screen of `evento`, served as the only event of the list. */
async function openDetail(page: Page, evento: Record<string, unknown>): Promise<Locator> {
  await stubService(page, { 'get-events': { json: { 2027: { Marzo: [evento] } } } });
  await startApp(page);
  await page.locator('page-home .event').first().click();
  const detail = page.locator('page-information');
  await expect(detail.locator('.header-title')).toHaveText(String(evento['title']));
  return detail;
}

async function choose(detail: Locator, segment: 'Información' | 'Programa' | 'Músicos'): Promise<void> {
  await detail.locator('ion-segment-button', { hasText: segment }).click();
  await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText(segment);
}

const labels = (detail: Locator) => detail.locator('.ui-info-row .ui-info-term');
const footer = (detail: Locator) => detail.locator('.page-footer .footer-button');

test.describe('event detail, segment "general"', () => {
  test('a paid event: header, rows in order with their labels, prices, poster and both footer buttons', async ({
    page,
  }) => {
    const detail = await openDetail(page, PAID);
    await expect(detail.locator('.header-background')).toHaveAttribute('src', `${IMG}event-nuevo-mundo.jpg`);
    await expect(detail.locator('ion-segment-button')).toHaveText(['Información', 'Programa', 'Músicos']);
    await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText('Información');

    const viewport = page.viewportSize()!;
    const segment = (await detail.locator('ion-segment').boundingBox())!;
    expect(segment.width).toBeCloseTo(viewport.width * 0.75, 0);
    expect(segment.x).toBeCloseTo(viewport.width * 0.12, 0);

    await expect(labels(detail)).toHaveText(['DÍA', 'HORA', 'LUGAR', 'CICLO', 'CONCEPTO', 'PRECIOS', '', '', 'AFICHE']);
    await expect(detail.locator('.ui-info-row .ui-info-value').first()).toHaveText('Domingo 7 de marzo de 2027');
    await expect(detail.locator('.ui-info-row').nth(1).locator('.ui-info-value')).toHaveText('20:30 hs.');
    await expect(detail.locator('.ui-info-row').nth(2).locator('.ui-info-value')).toHaveText(
      'Teatro Municipal Ignacio Arce',
    );
    await expect(detail.locator('.ui-info-row').nth(3).locator('.ui-info-value')).toHaveText('Ciclo de Abono');
    await expect(detail.locator('.ui-info-row').nth(4).locator('.ui-info-value strong')).toHaveText('checa');
    await expect(detail.locator('.ticket-name')).toHaveText(['Platea', 'Palco', 'Galería']);
    await expect(detail.locator('.ticket-price')).toHaveText(['Gs. 80.000', 'Gs. 60.000', 'Gs. 30.000']);

    const poster = detail.locator('.poster-image');
    await expect(poster).toHaveAttribute('src', `${IMG}poster-nuevo-mundo.jpg`);
    await expect(poster).toHaveAttribute('alt', 'Afiche: Sinfonía del Nuevo Mundo');
    expect((await poster.boundingBox())!.width).toBe(80);

    await expect(footer(detail)).toHaveText(['AGREGAR AL CALENDARIO', 'RESERVAR LUGAR']);
  });

  const cases: [string, Record<string, unknown>, string[], string[]][] = [
    ['a free event', FREE, ['DÍA', 'HORA', 'LUGAR', 'CICLO', 'CONCEPTO'], ['AGREGAR AL CALENDARIO']],
    [
      'an event without categories',
      { ...FREE, categories: undefined },
      ['DÍA', 'HORA', 'LUGAR', 'CICLO', 'CONCEPTO'],
      ['AGREGAR AL CALENDARIO'],
    ],
    [
      '"Pago" in capitals',
      { ...FREE, categories: cycle('Pago') },
      ['DÍA', 'HORA', 'LUGAR', 'CICLO', 'CONCEPTO'],
      ['AGREGAR AL CALENDARIO'],
    ],
    [
      'a paid event with no ticket prices',
      { ...FREE, categories: cycle('pago', []) },
      ['DÍA', 'HORA', 'LUGAR', 'CICLO', 'CONCEPTO'],
      ['AGREGAR AL CALENDARIO', 'RESERVAR LUGAR'],
    ],
  ];
  for (const [name, evento, rows, buttons] of cases) {
    test(`${name}: rows ${rows.length}, footer ${buttons.length}`, async ({ page }) => {
      const detail = await openDetail(page, evento);
      await expect(labels(detail)).toHaveText(rows);
      await expect(detail.locator('.ticket-name')).toHaveCount(0);
      await expect(footer(detail)).toHaveText(buttons);
      await expect(detail.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
    });
  }

  test('without categories the cycle is empty', async ({ page }) => {
    const detail = await openDetail(page, { ...FREE, categories: undefined });
    await expect(detail.locator('.ui-info-row').nth(3).locator('.ui-info-value')).toHaveText('');
  });

  test('a tap anywhere in the place column opens the maps app towards the place', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[]; open: (url: string) => unknown };
      w.__opened = [];
      w.open = (url: string) => (w.__opened.push(url), {});
    });
    const detail = await openDetail(page, PAID);
    // The pin lets taps through to its column (pointer-events: none): a tap where it is drawn.
    await detail.locator('.place .pin').click({ force: true });
    await detail.getByRole('button', { name: 'Teatro Municipal Ignacio Arce' }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toHaveLength(2);
    for (const url of opened) expect(decodeURIComponent(url)).toContain('Teatro Municipal Ignacio Arce');
  });

  test('"AGREGAR AL CALENDARIO" in a desktop browser downloads the entry as a calendar file', async ({ page }) => {
    const evento = event(
      'Brahms, Schumann; y C:\\Obras\nnuevas — una velada de música de cámara romántica',
      '2027-12-31 23:59:00',
      'pago',
      {
        place: 'Teatro Municipal Ignacio Arce, Sala "Dvořák"; planta alta',
      },
    );
    const detail = await openDetail(page, evento);
    const first = page.waitForEvent('download');
    await footer(detail).first().click();
    const file = await first;
    expect(file.suggestedFilename()).toBe(
      'Brahms, Schumann; y C Obras nuevas — una velada de música de cámara romántica.ics',
    );
    const bytes = readFileSync(await file.path());
    const text = bytes.toString('utf8');
    // UTF-8 without a byte-order mark, CRLF everywhere, no line over 75 octets.
    expect(bytes[0]).toBe('B'.charCodeAt(0));
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    expect(lines.filter((l) => !/^UID:|^DTSTAMP:/.test(l))).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Orquesta Sinfonica de Tonvel//Tonvel//ES',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'DTSTART:20271231T235900',
      'DTEND:20280101T000000',
      'SUMMARY:Brahms\\, Schumann\\; y C:\\\\Obras\\nnuevas — una velada de música d',
      ' e cámara romántica',
      'LOCATION:Teatro Municipal Ignacio Arce\\, Sala "Dvořák"\\; planta alta',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    const uid = lines.find((l) => l.startsWith('UID:'));
    expect(uid).toMatch(/^UID:20271231T235900-[0-9a-f]{8}@www\.sinfonicatonvel\.org$/);
    expect(lines.find((l) => l.startsWith('DTSTAMP:'))).toMatch(/^DTSTAMP:\d{8}T\d{6}Z$/);
    // A second tap: a second file, the same UID, and never an alert.
    const second = page.waitForEvent('download');
    await footer(detail).first().click();
    expect(readFileSync(await (await second).path(), 'utf8')).toContain(uid + '\r\n');
    await nothingHappensWithin(page, 300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('event detail, segments "programa" and "musicos"', () => {
  const programme: [string, Record<string, unknown>, boolean, boolean][] = [
    ['programme and notes', { program: '<p>Obra uno</p>', about: '<p>Notas</p>' }, false, true],
    ['notes without programme', { program: '', about: '<p>Notas</p>' }, true, true],
    ['programme without notes', { program: '<p>Obra uno</p>', about: null }, false, false],
    ['neither', {}, true, false],
  ];
  for (const [name, fields, unavailable, divider] of programme) {
    test(`programa with ${name}`, async ({ page }) => {
      const detail = await openDetail(page, { ...FREE, ...fields });
      await choose(detail, 'Programa');
      const seg = detail.locator('.programa');
      const expected = [
        ...(unavailable ? ['Programa no disponible'] : []),
        ...(divider ? ['ACERCA DE LAS OBRAS'] : []),
      ];
      await expect(seg.locator('h2.notice, ion-item-divider ion-label')).toHaveText(expected);
      await expect(seg.locator('ion-item-divider ion-button')).toHaveText(divider ? ['Ver'] : []);
      if (divider) await expect(seg.locator('ion-item-divider ion-button')).toHaveAttribute('fill', 'outline');
      await expect(seg.locator('.program')).toHaveText(fields['program'] ? 'Obra uno' : '');
      await expect(labels(detail)).toHaveCount(0);
    });
  }

  const casts: [string, unknown, string[]][] = [
    [
      'conductors then soloists, exact types only',
      PAID['musicians'],
      ['DIRECTOR/ES', 'Mateo Villalba', 'SOLISTA/S', 'Renata Solís', 'Paula Zárate'],
    ],
    ['only a conductor', [musician('Mateo Villalba', 'director')], ['DIRECTOR/ES', 'Mateo Villalba']],
    ['only other types', [musician('A', 'SOLO'), musician('B', 'coro')], ['No se encontraron músicos']],
    ['no musicians list', undefined, ['No se encontraron músicos']],
  ];
  for (const [name, musicians, texts] of casts) {
    test(`musicos with ${name}`, async ({ page }) => {
      const detail = await openDetail(page, { ...FREE, musicians });
      await choose(detail, 'Músicos');
      await expect(detail.locator('ion-content').first().locator('h2.notice, .cast-divider, .musician h2')).toHaveText(
        texts,
      );
    });
  }

  test('a musician row shows the portrait or the default one', async ({ page }) => {
    const detail = await openDetail(page, PAID);
    await choose(detail, 'Músicos');
    const srcs = await detail
      .locator('.musician .ui-thumbnail img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(srcs).toEqual([
      `${IMG}artist-mateo-villalba.jpg`,
      `${IMG}artist-mateo-villalba.jpg`,
      'assets/imgs/no-image.png',
    ]);
  });
});

test.describe('leaving the detail screen and coming back', () => {
  test('from the notes on the works, back lands on "Programa"', async ({ page }) => {
    const detail = await openDetail(page, PAID);
    await choose(detail, 'Programa');
    await detail.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
    const about = page.locator('page-about');
    await expect(about.locator('.header-title')).toHaveText('Acerca de las Obras');
    await expect(about.locator('.header-background')).toHaveAttribute('src', `${IMG}event-nuevo-mundo.jpg`);
    await expect(about.locator('.about')).toHaveText('Escrita en 1893.');
    await expect(about.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
    await about.getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('page-about')).toHaveCount(0);
    await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText('Programa');
    await expect(detail.locator('.programa ion-item-divider')).toBeVisible();
  });

  test('from a profile, back lands on "Músicos"; the profile says "Músico" over the event picture', async ({
    page,
  }) => {
    const detail = await openDetail(page, PAID);
    await choose(detail, 'Músicos');
    await detail.locator('.musician', { hasText: 'Renata Solís' }).click();
    const member = page.locator('page-member');
    await expect(member.locator('.header-title')).toHaveText('Músico');
    await expect(member.locator('.header-background')).toHaveAttribute('src', `${IMG}event-nuevo-mundo.jpg`);
    // The screen's one heading is the musician's name; the header's title is no heading.
    await expect(member.getByRole('heading', { level: 1, name: 'Renata Solís' })).toBeVisible();
    await expect(member.getByRole('heading')).toHaveCount(1);
    await expect(member.locator('.portrait img')).toHaveAttribute('src', `${IMG}artist-mateo-villalba.jpg`);
    await expect(member.locator('.bio')).toHaveText('Biografía de Renata Solís.');
    await member.getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('page-member')).toHaveCount(0);
    await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText('Músicos');
    await expect(detail.locator('.musician')).toHaveCount(3);
  });

  test('from the reservation form, back lands on the segment that was chosen', async ({ page }) => {
    const detail = await openDetail(page, PAID);
    await choose(detail, 'Músicos');
    await footer(detail).filter({ hasText: 'RESERVAR LUGAR' }).click();
    const form = page.locator('page-reservation-form');
    await expect(form).toHaveCount(1);
    await expect(topScreen(page)).toContainText('Sinfonía del Nuevo Mundo');
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(form).toHaveCount(0);
    await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText('Músicos');
  });

  test('a new detail screen starts on "Información" again', async ({ page }) => {
    const detail = await openDetail(page, PAID);
    await choose(detail, 'Músicos');
    await detail.getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('page-information')).toHaveCount(0);
    await page.locator('page-home .event').first().click();
    await expect(page.locator('page-information ion-segment-button.segment-button-checked')).toHaveText('Información');
  });
});

test.describe('profile and picture viewer', () => {
  test('a musician without picture or biography, from an event without picture: default pictures, name only', async ({
    page,
  }) => {
    const detail = await openDetail(page, { ...FREE, musicians: [{ name: 'Hernán Sosa', type: 'solo' }] });
    await choose(detail, 'Músicos');
    await detail.locator('.musician').click();
    const member = page.locator('page-member');
    await expect(member.locator('.header-title')).toHaveText('Músico');
    await expect(member.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
    const portrait = member.locator('.portrait img');
    await expect(portrait).toHaveAttribute('src', 'assets/imgs/no-image.png');
    await expect(portrait).toHaveAttribute('alt', 'Hernán Sosa');
    expect((await member.locator('.portrait').boundingBox())!.width).toBe(200);
    await expect(member.locator('.bio')).toHaveText('');

    await portrait.click();
    const viewer = page.locator('app-image-viewer');
    await expect(viewer.locator('.viewer-image')).toHaveAttribute('src', /assets\/imgs\/no-image\.png$/);
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(topScreen(page).locator('.header-title')).toHaveText('Músico');
  });

  test('the poster opens full screen: double click and pinch zoom, drag pans, "Cerrar" goes back', async ({ page }) => {
    const detail = await openDetail(page, PAID);
    await detail.locator('.poster-image').click();
    const viewer = page.locator('app-image-viewer');
    const image = viewer.locator('.viewer-image');
    await expect(image).toHaveAttribute('src', new RegExp(`${IMG}poster-nuevo-mundo.jpg$`));
    await expect(image).toHaveAttribute('alt', 'Afiche: Sinfonía del Nuevo Mundo');
    const stage = viewer.locator('.stage');
    const vp = page.viewportSize()!;
    // Once it has slid in, the picture's area reaches the bottom of the screen, edge to edge.
    await expect
      .poll(async () => stage.boundingBox().then((b) => b && [b.width, b.y + b.height]))
      .toEqual([vp.width, vp.height]);
    const box = (await stage.boundingBox())!;

    await stage.dblclick();
    await expect(image).toHaveAttribute('data-scale', '2.5');
    await stage.dblclick();
    await expect(image).toHaveAttribute('data-scale', '1');

    // Two fingers spread from 100 px to 300 px apart: three times closer, within the 4x limit.
    await pinch(page, box, 100, 300);
    await expect(image).toHaveAttribute('data-scale', '3');
    const before = await image.evaluate((el) => getComputedStyle(el).transform);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    expect(await image.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
    await pinch(page, box, 100, 600);
    await expect(image).toHaveAttribute('data-scale', '4');

    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(detail.locator('.poster-image')).toBeVisible();
  });
});

/** Two touch pointers moving apart on the viewer's middle line, from `from` to `to` px apart. */
async function pinch(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  from: number,
  to: number,
) {
  await page.evaluate(
    ({ box, from, to }) => {
      const stage = document.querySelector('app-image-viewer .stage')!;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const fire = (type: string, id: number, x: number) =>
        stage.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            pointerType: 'touch',
            clientX: x,
            clientY: cy,
            bubbles: true,
            isPrimary: id === 1,
          }),
        );
      fire('pointerdown', 1, cx - from / 2);
      fire('pointerdown', 2, cx + from / 2);
      for (let step = 1; step <= 5; step++) {
        const half = (from + ((to - from) * step) / 5) / 2;
        fire('pointermove', 1, cx - half);
        fire('pointermove', 2, cx + half);
      }
      fire('pointerup', 1, cx - to / 2);
      fire('pointerup', 2, cx + to / 2);
    },
    { box, from, to },
  );
}

test.describe('rich text from the service', () => {
  test('scripts and event handlers never run, the formatting stays', async ({ page }) => {
    const hostile = (label: string) =>
      `<p><b>${label}</b></p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>` +
      `<a href="javascript:window.__xss=3">enlace</a><svg onload="window.__xss=4"></svg><iframe src="javascript:parent.__xss=5"></iframe>`;
    const evento = {
      ...PAID,
      content: hostile('Concepto'),
      program: hostile('Programa'),
      about: hostile('Notas'),
      musicians: [musician('Renata Solís', 'solo', { bio: hostile('Biografía') })],
    };
    const xss = () => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);
    /** The sanitised text keeps its bold and link text, and nothing active. */
    const expectInert = async (rich: Locator, label: string) => {
      await expect(rich.locator('b')).toHaveText(label);
      await expect(rich).toContainText('enlace');
      await expect(rich.locator('script, iframe, svg, [onerror], [onload], a[href^="javascript"]')).toHaveCount(0);
    };
    const detail = await openDetail(page, evento);
    await expectInert(detail.locator('.ui-info-row .rich'), 'Concepto');
    await choose(detail, 'Programa');
    await expectInert(detail.locator('.program'), 'Programa');
    await detail.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
    await expectInert(page.locator('page-about .about'), 'Notas');
    await page.locator('page-about').getByRole('button', { name: 'Volver' }).click();
    await choose(detail, 'Músicos');
    await detail.locator('.musician').click();
    const bio = page.locator('page-member .bio');
    await expectInert(bio, 'Biografía');
    await bio.getByText('enlace').click();
    await nothingHappensWithin(page, 300);
    expect(await xss()).toBeUndefined();
  });
});
