import { Page, expect, test } from '@playwright/test';
import fc from 'fast-check';
import { filterValue, isApi, loading, startApp } from './support';

/**
 * Whatever is typed into the search bar must reach the local service unchanged:
 * the app encodes the value, the service decodes it and keeps a record of it.
 */

const FIXED: [string, string][] = [
  ['blanks at both ends and every query sign', '  Dvořák & Brahms + Schön #1 = sí '],
  ['percent signs that look encoded', '100% %25 %2B %zz'],
  ['another query key inside the value', '?filter-category=3&x=y#frag'],
  ['astral characters and a ZWJ sequence', '𝄞 Sinfonía 🎻🎺 👩‍👩‍👧 𠜎'],
  ['no-break and ideographic spaces at the ends', '\u00a0Piazzolla\u3000'],
  ['combining marks, right-to-left text and a BOM inside', 'e\u0301 ما وراء\ufeffשלום'],
  ['plus signs only, with a blank', '+ ++'],
];

/** Characters the bar must carry unchanged; no line breaks or controls, which an input drops. */
const unit = fc.oneof(
  fc.constantFrom(...' %+&#=?/;:@$!\'()*,[]{}|\\^`~"<>.-_'),
  fc.constantFrom('\u00a0', '\u2003', '\u3000', '\u200d', '\ufeff', '\u0301'),
  fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCodePoint(c)),
  fc.integer({ min: 0xa1, max: 0x17f }).map((c) => String.fromCodePoint(c)),
  fc.integer({ min: 0x590, max: 0x6ff }).map((c) => String.fromCodePoint(c)),
  fc.integer({ min: 0x4e00, max: 0x4fff }).map((c) => String.fromCodePoint(c)),
  fc.integer({ min: 0x1d100, max: 0x1d1ff }).map((c) => String.fromCodePoint(c)),
  fc.integer({ min: 0x1f300, max: 0x1faff }).map((c) => String.fromCodePoint(c)),
  fc.integer({ min: 0x20000, max: 0x2a6df }).map((c) => String.fromCodePoint(c)),
);
const blanks = fc.string({ unit: fc.constantFrom(' ', '\u00a0', '\u3000'), maxLength: 3 });
// A text of blanks only loads nothing, so every generated text holds something else too.
const searchText = fc
  .tuple(blanks, fc.string({ unit, minLength: 1, maxLength: 14 }), blanks)
  .map(([before, core, after]) => before + core + after)
  .filter((text) => /\S/.test(text));

const SEED = 20270307;
const GENERATED = [...new Set(fc.sample(searchText, { seed: SEED, numRuns: 20 }))];

/** Types `text` into the bar and returns what left the app and what the service recorded. */
async function search(page: Page, text: string): Promise<{ sent: string | null; recorded: string[] }> {
  const input = page.locator('ion-searchbar input');
  const answered = page.waitForResponse(
    (r) => isApi(r.url(), 'get-events') && filterValue(r.request(), 'filter-name') !== null,
  );
  await input.fill(text);
  await expect(input).toHaveValue(text);
  const response = await answered;
  expect(response.status()).toBe(200);
  await expect(loading(page)).toHaveCount(0);
  const recorded = (await (await page.request.get('/tonvel/local/queries')).json()) as string[];
  return { sent: filterValue(response.request(), 'filter-name'), recorded };
}

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

async function expectByteExact(page: Page, text: string): Promise<void> {
  const { sent, recorded } = await search(page, text);
  expect(sent, `left the app as typed: ${codePoints(text)}`).toBe(text);
  // Other workers search the same service, so the record holds their texts too.
  expect(recorded, `reached the service as typed: ${codePoints(text)}`).toContain(text);
}

test.describe('search texts reach the service byte-exact', () => {
  test('fixed cases', async ({ page }) => {
    await startApp(page);
    for (const [name, text] of FIXED) {
      await test.step(name, () => expectByteExact(page, text));
    }
  });

  // Split so the generated texts run in parallel; each part types its texts in turn.
  const PARTS = 4;
  for (let part = 0; part < PARTS; part++) {
    const texts = GENERATED.filter((_, i) => i % PARTS === part);
    test(`generated texts, seed ${SEED}, part ${part + 1} of ${PARTS}`, async ({ page }) => {
      await startApp(page);
      for (const text of texts) {
        await test.step(JSON.stringify(text), () => expectByteExact(page, text));
      }
    });
  }
});
