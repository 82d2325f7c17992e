/*
 * Checks that text is really drawn in Lato by asking the browser which typeface supplied the
 * glyphs, as a style rule would not reveal a fallback for single letters. A test brings text onto
 * a page, hands its element to `fontsOf` and expects Lato as the sole family in the answer.
 * `fontRequests` complements this with the font files that were fetched, and has to be called
 * before the app starts. The report comes through a DevTools protocol session, which Playwright
 * offers for Chromium-based browsers.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { event } from './fixtures';
import { chooseMenu, startApp, stubService } from './support';

/** The typefaces the browser really drew an element's text with, from its own font report. */
async function fontsOf(page: Page, element: Locator): Promise<Record<string, number>> {
  await element.scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    // The attribute carries the element from Playwright's locator over to the protocol, which has
    // node ids of its own. It is not removed afterwards, so a fixed value would make the query
    // find the first paragraph again when several are probed in turn.
    const marker = `font-probe-${Math.random().toString(36).slice(2)}`;
    await element.evaluate((el, id) => el.setAttribute('data-probe', id), marker);
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-probe="${marker}"]`,
    });
    const used: Record<string, number> = {};
    const visit = async (id: number) => {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: id });
      // Adds up glyphs per family over the whole subtree: 40 in a paragraph and 12 in its bold
      // part give `{ Lato: 52 }`. A single letter from a fallback adds a second key, which fails
      // the tests' `toEqual`.
      for (const font of fonts) used[font.familyName] = (used[font.familyName] ?? 0) + font.glyphCount;
      const { node } = await cdp.send('DOM.describeNode', { nodeId: id, depth: 1 });
      for (const child of node.children ?? []) {
        // Text nodes are passed over, because their glyphs are reported with the element that
        // holds them.
        if (child.nodeType !== 1) continue;
        // `describeNode` does not register the children it returns, so their lasting backend ids
        // must first be exchanged for node ids.
        const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
          backendNodeIds: [child.backendNodeId],
        });
        await visit(nodeIds[0]);
      }
    };
    await visit(nodeId);
    return used;
  } finally {
    await cdp.detach();
  }
}

/** Every letter the name field takes: a-z, A-Z and the range Á…ź (Latin-1 and Latin Extended-A). */
function nameLetters(): string {
  let text = 'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ ';
  // Adds 186 characters, 0xC1 to 0x17A inclusive. The run goes by code, so × and ÷ lie in it as
  // well.
  for (let code = 0xc1; code <= 0x17a; code++) text += String.fromCharCode(code);
  return text;
}

/**
 * The returned array keeps filling as requests go out; requests made before the call are not in
 * it.
 */
const fontRequests = (page: Page): string[] => {
  const files: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/fonts/')) files.push(r.url().split('/').pop()!);
  });
  return files;
};

test.describe('every letter in Lato', () => {
  test('"Dvořák" in the list and on a profile, in regular and bold', async ({ page }) => {
    await startApp(page);
    const title = page.locator('page-home .event .title', { hasText: 'Dvořák' }).first();
    await expect(title).toBeVisible();
    // The Latin Extended faces join once the first rows are painted; "ř" is redrawn in Lato then.
    await expect.poll(() => fontsOf(page, title)).toEqual({ Lato: expect.any(Number) });

    await chooseMenu(page, 'MIEMBROS');
    await page.locator('page-instruments .section', { hasText: 'Violonchelos' }).click();
    await page.locator('page-members .musician', { hasText: 'Dvořák' }).click();
    const name = page.locator('page-member h1.name');
    await expect(name).toHaveText('Pablo Dvořák Insaurralde');
    expect(await fontsOf(page, name)).toEqual({ Lato: expect.any(Number) });
  });

  test("the name field's letters that Lato carries, in each face, and the real bold italic", async ({ page }) => {
    const letters = nameLetters();
    const content = ['', 'b', 'i', 'b'].map((tag) =>
      tag ? `<p><${tag}>${letters}</${tag}></p>` : `<p>${letters}</p>`,
    );
    // Replaces the fourth paragraph, so the four are regular, bold, italic and bold italic.
    content[3] = `<p><b><i>${letters}</i></b></p>`;
    const files = fontRequests(page);
    await stubService(page, {
      'get-events': {
        json: { 2027: { Marzo: [event('Nombres', '2027-03-07 20:30:00', 'libre', { content: content.join('') })] } },
      },
    });
    await startApp(page);
    await page.locator('page-home .event .title', { hasText: 'Nombres' }).click();
    const concept = page.locator('page-information .rich');
    await expect(concept).toContainText('Ź');
    for (const paragraph of await concept.locator('p').all()) {
      expect(await fontsOf(page, paragraph)).toEqual({ Lato: expect.any(Number) });
    }
    // A browser without this face would slant the bold one and still report Lato, so the fetched
    // files are what proves the real one is used.
    await expect.poll(() => files).toContain('lato-latin-700-italic.woff2');
    expect(files).toContain('lato-latin-ext-700-italic.woff2');
  });

  test('a page of Latin letters only fetches no Latin Extended face', async ({ page }) => {
    const files = fontRequests(page);
    await stubService(page, {
      'get-events': { json: { 2027: { Marzo: [event('Sinfonía de Otoño', '2027-03-07 20:30:00', 'libre')] } } },
    });
    await startApp(page);
    await expect(page.locator('page-home .event .title')).toHaveText('Sinfonía de Otoño');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Without this, the next check would also pass if no font had been requested at all.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => f.includes('latin-ext'))).toEqual([]);
  });
});
