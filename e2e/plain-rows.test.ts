/*
 * Runs the app in a browser and checks how its plain rows, cards and popover react to a held
 * finger and where they lie. The press tests go through `holdFinger`, which leaves a touch down
 * until its `lift` is called, so that the pressed state can be read meanwhile. The project's name,
 * `md` or `ios`, picks the expected look. The layout tests measure boxes in the page instead, at
 * the default size, with doubled text and on two tablet sizes.
 */
import { CDPSession, Locator, Page, expect, test } from '@playwright/test';
import { chooseMenu, startApp, topScreen } from './support';

// Rows, cards and the popover drawn as plain markup answer and lie out as the framework's did.

/** A finger held on the control's middle; `lift` takes it away without a tap. */
async function holdFinger(page: Page, control: Locator): Promise<{ lift: () => Promise<void> }> {
  // Must come before the measuring: the box is relative to the viewport, and the touch is sent to
  // that point on the screen.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  // A box at x 20 that is 300 wide gives x 170.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // No end of the touch is sent here, so the finger stays down. The session stays open because
  // `lift` needs it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return {
    lift: async () => {
      // A cancelled touch makes no click, where an ended one could open the row's screen. The
      // protocol wants the list of points empty here.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** How the control shows that it is pressed: its tint's opacity, or its scale. */
const pressedLook = (control: Locator) =>
  control.evaluate((el) => ({
    tint: Number(getComputedStyle(el, '::after').opacity),
    scale: new DOMMatrix(getComputedStyle(el).transform).a,
    ripples: el.querySelector(':scope > ion-ripple-effect')?.shadowRoot?.childElementCount ?? 0,
  }));

/**
 * Holds, checks and lifts. In the Android look both kinds ripple, and only a card has a tint as
 * well; in the iOS look a card shrinks and a row is tinted.
 */
async function expectPressedByTouch(page: Page, control: Locator, look: string, card = false): Promise<void> {
  const finger = await holdFinger(page, control);
  await expect(control).toHaveClass(/ion-activated/);
  if (look === 'md') {
    // The framework's ripple, spreading from the finger: over a card's tint; a row, as the
    // framework's item, shows the ripple alone.
    await expect.poll(async () => (await pressedLook(control)).ripples).toBeGreaterThan(0);
    if (card) expect((await pressedLook(control)).tint).toBeGreaterThan(0);
    else expect((await pressedLook(control)).tint).toBe(0);
  } else if (card) {
    // The scale is the first number of the transform's matrix: 1 with no transform, 0.97 for a
    // card drawn at 97 %.
    expect((await pressedLook(control)).scale).toBeLessThan(1);
  } else {
    // Pins the scale and the absence of ripples; the tint may be any number here, and the next
    // line asks for more than 0.
    expect(await pressedLook(control)).toEqual({ tint: expect.any(Number), scale: 1, ripples: 0 });
    expect((await pressedLook(control)).tint).toBeGreaterThan(0);
  }
  await finger.lift();
  // Waits for the mark to go, so the next press starts from rest.
  await expect(control).not.toHaveClass(/ion-activated/);
}

/**
 * HTML elements report their tag in capitals, so `page-concerts` is compared as `PAGE-CONCERTS`.
 * The check retries, which also waits out the change of screen.
 */
const onTop = (page: Page, tag: string) => expect(topScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());

test('a finger on a plain row or card shows it pressed, with a ripple in the Android look', async ({ page }, info) => {
  const look = info.project.name;
  await startApp(page);

  await page.getByRole('button', { name: 'Filtrar' }).click();
  const popover = page.locator('ion-popover');
  // Opens the list of cycles, which holds the `Grandes Maestros` entry pressed below.
  await popover.locator('.filter', { hasText: 'Ciclos' }).click();
  for (const entry of ['Mostrar todo', 'Ciclos', 'Grandes Maestros'])
    await expectPressedByTouch(page, popover.locator('.filter', { hasText: entry }), look);
  await page.keyboard.press('Escape');
  // The menu is used next, so the popover has to be gone first.
  await expect(popover).toHaveCount(0);

  await chooseMenu(page, 'CICLO DE CONCIERTOS');
  await onTop(page, 'page-concerts');
  await expectPressedByTouch(page, page.locator('page-concerts .cycle').first(), look);

  await chooseMenu(page, 'MIEMBROS');
  await onTop(page, 'page-instruments');
  await expectPressedByTouch(page, page.locator('page-instruments .section', { hasText: 'Tuba' }), look);

  await chooseMenu(page, 'RESERVA & ABONO');
  await onTop(page, 'page-reservation');
  await expectPressedByTouch(page, page.locator('page-reservation .location'), look, true);
  // Nothing was tapped: every screen stayed.
  await onTop(page, 'page-reservation');
});

test('a section that opens nothing does not ripple', async ({ page }, info) => {
  test.skip(info.project.name !== 'md', 'the iOS look has no ripple');
  await startApp(page);
  await chooseMenu(page, 'MIEMBROS');
  // The ripple's element is added as the finger lands, before the row is marked pressed.
  const rippled = (row: Locator) => row.evaluate((el) => el.querySelector(':scope > ion-ripple-effect') !== null);
  // The first row shows that the probe does find a ripple, which gives the second row's false its
  // meaning.
  for (const [name, ripples] of [
    ['Tuba', true],
    ['Piano y Celesta', false],
  ] as const) {
    const row = page.locator('page-instruments .section', { hasText: name });
    const finger = await holdFinger(page, row);
    expect(await rippled(row), name).toBe(ripples);
    await finger.lift();
  }
});

test.describe('the filter popover', () => {
  /** The popover's box, and the labels that take more than one line, with the cycles shown. */
  async function popoverShape(page: Page) {
    // Listening starts before the click and is awaited after it, so a quick opening cannot be
    // missed.
    const presented = page.evaluate(
      () =>
        new Promise<void>((done) => document.addEventListener('ionPopoverDidPresent', () => done(), { once: true })),
    );
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await presented;
    const popover = page.locator('ion-popover');
    await popover.locator('.filter.entry', { hasText: 'Ciclos' }).click();
    await expect(popover.locator('.filter.category', { hasText: 'Grandes Maestros' })).toBeVisible();
    return popover.evaluate((el) => {
      const box = el.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
      const wrapped = [...el.querySelectorAll('.ui-label')]
        .filter((label) => {
          // A range over the label's contents gives rectangles for each line of text. Tops of
          // 100.2 and 100.4 round to one line; 100 and 124 count as two, so the label wraps.
          const range = document.createRange();
          range.selectNodeContents(label);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
        })
        .map((label) => label.textContent!.trim());
      return { left: box.left, right: box.right, width: box.width, wrapped };
    });
  }

  test("is at least the framework's width and keeps every entry on one line", async ({ page }, info) => {
    await startApp(page);
    const shape = await popoverShape(page);
    expect(shape.width).toBeGreaterThanOrEqual(info.project.name === 'ios' ? 200 : 250);
    expect(shape.wrapped).toEqual([]);
  });

  test('grows with its longest entry at 200 % text, up to the screen', async ({ page }) => {
    await startApp(page);
    // Set before the popover opens, so that it is laid out with the larger text.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const shape = await popoverShape(page);
    const screen = page.viewportSize()!.width;
    expect(shape.left).toBeGreaterThanOrEqual(0);
    expect(shape.right).toBeLessThanOrEqual(screen);
    // Wider than the framework's, as wide as the screen lets it: only entries longer than that wrap.
    expect(shape.width).toBeGreaterThan(screen - 40);
    expect(shape.wrapped).not.toContain('Ciclos');
  });
});

test('"Filtrar" sits level with the middle of the search field', async ({ page }) => {
  await startApp(page);
  // Middles are compared because the button and the field may differ in height: y 100 and height
  // 40 give 120.
  const middle = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.y + box.height / 2;
  };
  const field = await middle(page.locator('page-home ion-searchbar .searchbar-input-container'));
  expect(Math.abs((await middle(page.locator('page-home .filter-button'))) - field)).toBeLessThanOrEqual(1);
});

test.describe('on a tablet', () => {
  for (const viewport of [
    { width: 768, height: 1024 },
    { width: 1024, height: 768 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      // The viewport is set for a whole group, hence a `describe` for each size.
      test.use({ viewport });

      test("the detail's information rows lie in a centred column of 640 px", async ({ page }) => {
        await startApp(page);
        await page.locator('page-home .event').first().click();
        await onTop(page, 'page-information');
        const column = await page.locator('page-information .ui-info-rows.general').evaluate((el) => {
          const box = el.getBoundingClientRect();
          // Both margins are measured inside the scrollbar: at 768 px without one, a centred
          // column leaves 64 on each side.
          return { width: box.width, left: box.left, right: document.documentElement.clientWidth - box.right };
        });
        expect(column.width).toBe(640);
        // Allows a pixel for an odd remainder or rounding.
        expect(Math.abs(column.left - column.right)).toBeLessThanOrEqual(1);
      });
    });
  }
});
