import { ConsoleMessage, Page, Route, expect, test } from '@playwright/test';
import { EVENTS_REVERSED, event } from './fixtures';
import {
  chooseMenu,
  closeAlert,
  expectAlert,
  filterValue,
  isApi,
  loading,
  nothingHappensWithin,
  startApp,
  stubService,
  topScreen,
} from './support';

const PIC = (n: number) =>
  `assets/imgs/historia/${['ensayo-1961', 'teatro-1974', 'plaza-1996', 'gala-2019'][n % 4]}.jpg`;
const docs = (count: number) => Array.from({ length: count }, (_, i) => ({ url: PIC(i) }));

/** Cycles in an order no sort would give, covering every shape of gallery. */
const CYCLES = {
  'Temporada Didáctica': [{ id: 7, name: 'Conciertos Escolares', documents: [] }],
  Ciclos: [
    {
      id: 2,
      name: 'Grandes Maestros',
      image: 'assets/imgs/members.jpg',
      description: '<p>Obras <strong>monumentales</strong> del repertorio.</p>',
      documents: docs(5),
    },
    { id: '12', name: 'Música de Cámara', description: '<p>Cuartetos y tríos.</p>', documents: docs(1) },
    { id: 1, name: 'Ciclo de Abono', description: '<p>El corazón de la temporada.</p>', documents: docs(2) },
    { id: 5, name: 'Conciertos Populares', description: '<p>Al aire libre.</p>' },
    { id: 4, name: 'Jóvenes Solistas' },
  ],
};

async function openCycles(page: Page, stubs: Parameters<typeof stubService>[1] = {}) {
  await stubService(page, { 'get-categories': { json: CYCLES }, ...stubs });
  await startApp(page);
  await chooseMenu(page, 'CICLO DE CONCIERTOS');
  return page.locator('page-concerts');
}

async function openCycle(page: Page, name: string, stubs: Parameters<typeof stubService>[1] = {}) {
  const list = await openCycles(page, stubs);
  await list.locator('.cycle', { hasText: name }).click();
  const screen = page.locator('page-concert-information');
  await expect(screen.locator('.header-title')).toHaveText(name);
  return screen;
}

function loopWarnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (/Swiper Loop Warning/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

/** Reads the live Swiper instance of the cycle screen. */
const swiperState = (page: Page) =>
  page.locator('page-concert-information swiper-container').evaluate((el) => {
    const swiper = (
      el as unknown as { swiper?: { params: { loop: boolean; slidesPerView: number }; initialized: boolean } }
    ).swiper;
    return (
      swiper && { initialized: swiper.initialized, loop: swiper.params.loop, perView: swiper.params.slidesPerView }
    );
  });

test.describe('concert cycles', () => {
  test('lists the cycles in the order the service sent them', async ({ page }) => {
    const list = await openCycles(page);
    await expect(list.locator('.header-title')).toHaveText('Ciclos de Conciertos');
    await expect(list.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
    await expect(list.locator('ion-content .cycle')).toHaveText([
      'Grandes Maestros',
      'Música de Cámara',
      'Ciclo de Abono',
      'Conciertos Populares',
      'Jóvenes Solistas',
    ]);
  });

  test('when the categories failed to load the list is empty but for what failed and "Reintentar"', async ({
    page,
  }) => {
    await stubService(page, { 'get-categories': { status: 500, body: 'error' } });
    await startApp(page);
    await closeAlert(page);
    await chooseMenu(page, 'CICLO DE CONCIERTOS');
    const list = page.locator('page-concerts');
    await expect(list.locator('.header-title')).toHaveText('Ciclos de Conciertos');
    await expect(list.locator('.cycle')).toHaveCount(0);
    await expect(list.locator('ion-content')).toHaveText('No se pudieron cargar los ciclosReintentar');
  });

  test('a cycle shows its looping gallery, two pictures at a time with page dots, then its description', async ({
    page,
  }) => {
    const warnings = loopWarnings(page);
    const screen = await openCycle(page, 'Grandes Maestros');
    await expect(screen.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/members.jpg');
    await expect.poll(() => swiperState(page)).toEqual({ initialized: true, loop: true, perView: 2 });
    const gallery = screen.locator('swiper-container');
    // The pictures, and under them the dots' row as tall as the look's touch target.
    expect((await gallery.boundingBox())!.height).toBe(162 + (test.info().project.name === 'ios' ? 44 : 48));
    await expect(gallery.locator('.swiper-pagination-bullet')).toHaveCount(5);

    // Exactly two pictures lie on the screen, each 150 high and at most 200 wide.
    const onScreen = await screen.locator('swiper-slide img').evaluateAll((imgs) =>
      imgs
        .map((img) => img.getBoundingClientRect())
        .filter((r) => r.right > 0 && r.left < window.innerWidth)
        .map((r) => [Math.round(r.width), Math.round(r.height)]),
    );
    expect(onScreen).toHaveLength(2);
    for (const [width, height] of onScreen) {
      expect(height).toBe(150);
      expect(width).toBeLessThanOrEqual(200);
    }
    await expect(screen.locator('.description')).toHaveText('Obras monumentales del repertorio.');
    await expect(screen.locator('.description strong')).toHaveText('monumentales');
    const galleryBottom = (await gallery.boundingBox())!;
    expect((await screen.locator('.description').boundingBox())!.y).toBeGreaterThanOrEqual(
      galleryBottom.y + galleryBottom.height,
    );
    expect(warnings).toEqual([]);
  });

  for (const [name, count] of [
    ['Música de Cámara', 1],
    ['Ciclo de Abono', 2],
  ] as const) {
    test(`with ${count} picture(s) the slider stands still and shows them, without Swiper's warning`, async ({
      page,
    }) => {
      const warnings = loopWarnings(page);
      const screen = await openCycle(page, name);
      await expect.poll(() => swiperState(page)).toEqual({ initialized: true, loop: false, perView: 2 });
      const pictures = screen.locator('swiper-slide img');
      await expect(pictures).toHaveCount(count);
      for (let i = 0; i < count; i++) {
        await expect(pictures.nth(i)).toBeInViewport();
        expect(await pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
          true,
        );
      }
      expect(warnings).toEqual([]);
    });
  }

  test('without documents there is no slider and the description follows the header', async ({ page }) => {
    const screen = await openCycle(page, 'Conciertos Populares');
    await expect(screen.locator('swiper-container')).toHaveCount(0);
    const header = (await screen.locator('custom-header').boundingBox())!;
    const description = (await screen.locator('.description').boundingBox())!;
    expect(description.y - (header.y + header.height)).toBeLessThan(24);
  });

  test('a cycle without picture, description or documents shows the default header and the button only', async ({
    page,
  }) => {
    const screen = await openCycle(page, 'Jóvenes Solistas');
    await expect(screen.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
    await expect(screen.locator('ion-content')).toHaveText('');
    await expect(screen.locator('.page-footer .footer-button')).toHaveText('IR A CONCIERTOS');
    // Its back button leads to the cycle list.
    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-CONCERTS');
  });

  test('a gallery picture opens full screen, and closing it returns to the cycle', async ({ page }) => {
    const screen = await openCycle(page, 'Música de Cámara');
    await expect.poll(() => swiperState(page)).toMatchObject({ initialized: true });
    await screen.locator('swiper-slide img').first().click();
    const viewer = page.locator('app-image-viewer');
    await expect(viewer.locator('.viewer-image')).toHaveAttribute('src', /assets\/imgs\/historia\/ensayo-1961\.jpg$/);
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(topScreen(page).locator('.header-title')).toHaveText('Música de Cámara');
  });

  test('"IR A CONCIERTOS" makes the filtered event list the only screen, loading behind "Cargando..."', async ({
    page,
  }) => {
    const filtered = `{"2027":{"Mayo":[${JSON.stringify(event('Cuartetos de Primavera', '2027-05-09 19:00:00', 'pago'))}]}}`;
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const screen = await openCycle(page, 'Música de Cámara', {
      'get-events': async (route: Route) => {
        if (!new URL(route.request().url()).search)
          return route.fulfill({ body: EVENTS_REVERSED, contentType: 'application/json' });
        await held;
        return route.fulfill({ body: filtered, contentType: 'application/json' });
      },
    });
    const request = page.waitForRequest((r) => isApi(r.url(), 'get-events'));
    await screen.getByRole('button', { name: 'IR A CONCIERTOS' }).click();
    expect(filterValue(await request, 'filter-category')).toBe('12');
    await expect(loading(page)).toContainText('Cargando...');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    release();
    await expect(loading(page)).toHaveCount(0);
    await expect(page.locator('page-home .event .title')).toHaveText(['Cuartetos de Primavera']);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('a double tap on "IR A CONCIERTOS" runs the filter once, and its failure alerts once', async ({ page }) => {
    const filters: string[] = [];
    const screen = await openCycle(page, 'Música de Cámara', {
      'get-events': (route: Route) => {
        if (!new URL(route.request().url()).search)
          return route.fulfill({ body: EVENTS_REVERSED, contentType: 'application/json' });
        filters.push(filterValue(route.request(), 'filter-category') ?? '');
        return route.abort('connectionrefused');
      },
    });
    await screen.getByRole('button', { name: 'IR A CONCIERTOS' }).dblclick();
    await expectAlert(page, 'Ocurrio un error', 'Deslice hacia abajo para volver a intentarlo.');
    await closeAlert(page);
    await expect(loading(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
    // A second run would be answered by now: its request follows the first at once.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(filters).toEqual(['12']);
  });

  test('a cycle with no events leaves the list showing its empty message', async ({ page }) => {
    const screen = await openCycle(page, 'Ciclo de Abono', {
      'get-events': (route: Route) =>
        route.fulfill({
          body: new URL(route.request().url()).search ? '[]' : EVENTS_REVERSED,
          contentType: 'application/json',
        }),
    });
    await screen.getByRole('button', { name: 'IR A CONCIERTOS' }).click();
    await expect(page.locator('page-home .empty')).toContainText('No se encontraron eventos');
    await expect(page.locator('page-home .event')).toHaveCount(0);
  });
});

const SECTIONS = [
  {
    name: 'Violas',
    image: 'assets/imgs/members.jpg',
    quantity: 2,
    musicians: [
      {
        name: 'Ricardo Samaniego Toledo',
        image: 'assets/imgs/historia/gala-2019.jpg',
        bio: '<p>Solista de violas.</p>',
      },
      { name: 'Andrea Cabañas Mello', image: null },
    ],
  },
  { name: 'Arpa', image: 'assets/imgs/historia/plaza-1996.jpg', quantity: 0, musicians: [{ name: 'Lucía Rojas' }] },
  { name: 'Piano', quantity: 1, musicians: [] },
  { name: 'Tuba', quantity: 1, musicians: [{ name: 'Julio Benítez' }] },
];

async function openSections(page: Page) {
  await stubService(page, { 'get-members': { json: SECTIONS } });
  await startApp(page);
  await chooseMenu(page, 'MIEMBROS');
  return page.locator('page-instruments');
}

test.describe('members', () => {
  test('lists the sections with their pictures and head counts', async ({ page }) => {
    const list = await openSections(page);
    await expect(list.locator('.header-title')).toHaveText('Miembros');
    await expect(list.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/members.jpg');
    const rows = list.locator('ion-content .section');
    await expect(rows.locator('h2')).toHaveText(['Violas', 'Arpa', 'Piano', 'Tuba']);
    await expect(rows.locator('.quantity')).toHaveText(['2', '0', '1', '1']);
    await expect(rows.locator('.quantity').getByRole('img', { name: 'Integrantes' })).toHaveCount(4);
    expect(await rows.locator('.avatar img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'assets/imgs/members.jpg',
      'assets/imgs/historia/plaza-1996.jpg',
      'assets/imgs/home.jpg',
      'assets/imgs/home.jpg',
    ]);
  });

  test('a section counted 0 does not open, even with musicians; one with an empty list opens empty', async ({
    page,
  }) => {
    const list = await openSections(page);
    await list.locator('.section', { hasText: 'Arpa' }).click();
    await nothingHappensWithin(page, 400);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await list.locator('.section', { hasText: 'Piano' }).click();
    const members = page.locator('page-members');
    await expect(members.locator('.header-title')).toHaveText('Miembros');
    await expect(members.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
    await expect(members.locator('ion-content')).toHaveText('');
  });

  test('a musician opens the profile titled "Miembro" over the section\'s picture', async ({ page }) => {
    const list = await openSections(page);
    await list.locator('.section', { hasText: 'Violas' }).click();
    const members = page.locator('page-members');
    await expect(members.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/members.jpg');
    await expect(members.locator('ion-content .musician')).toHaveText([
      'Ricardo Samaniego Toledo',
      'Andrea Cabañas Mello',
    ]);
    await expect(members.locator('ion-content')).not.toContainText('Violas');
    await expect(members.locator('.musician .portrait img').nth(1)).toHaveAttribute('src', 'assets/imgs/no-image.png');

    await members.locator('.musician', { hasText: 'Andrea Cabañas Mello' }).click();
    const member = page.locator('page-member');
    await expect(member.locator('.header-title')).toHaveText('Miembro');
    await expect(member.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/members.jpg');
    await expect(member.locator('.portrait img')).toHaveAttribute('src', 'assets/imgs/no-image.png');
    await expect(member.locator('.name')).toHaveText('Andrea Cabañas Mello');
  });

  test('a section without picture passes the default picture on to its profiles', async ({ page }) => {
    const list = await openSections(page);
    await list.locator('.section', { hasText: 'Tuba' }).click();
    await page.locator('page-members .musician', { hasText: 'Julio Benítez' }).click();
    const member = page.locator('page-member');
    await expect(member.locator('.header-title')).toHaveText('Miembro');
    await expect(member.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
  });
});
