import { Page, expect, test } from '@playwright/test';
import { startApp } from './support';

/** The contrast ratio of two colours given as `rgb()`/`rgba()` strings, each laid on `ground`. */
function contrast(page: Page, front: string, back: string, ground: string): Promise<number> {
  return page.evaluate(
    ([front, back, ground]) => {
      const parse = (c: string) => {
        const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
        return { r, g, b, a };
      };
      const over = (top: ReturnType<typeof parse>, under: ReturnType<typeof parse>) => ({
        r: top.r * top.a + under.r * (1 - top.a),
        g: top.g * top.a + under.g * (1 - top.a),
        b: top.b * top.a + under.b * (1 - top.a),
        a: 1,
      });
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = ({ r, g, b }: ReturnType<typeof parse>) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const base = parse(ground);
      const under = over(parse(back), base);
      const l1 = luminance(over(parse(front), under));
      const l2 = luminance(under);
      return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
    },
    [front, back, ground] as const,
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test("the search placeholder, the field's only visible label, has 4.5:1 on the field", async ({ page }) => {
      await startApp(page);
      const colours = await page.locator('page-home ion-searchbar input').evaluate((input) => {
        const placeholder = getComputedStyle(input, '::placeholder');
        // The text's opacity, as a colour's alpha.
        const color = placeholder.color.replace(/^rgb\((.*)\)$/, `rgba($1, ${placeholder.opacity})`);
        return {
          color,
          field: getComputedStyle(input).backgroundColor,
          ground: getComputedStyle(document.querySelector('page-home .tools > .toolbar-background')!).backgroundColor,
        };
      });
      expect(await contrast(page, colours.color, colours.field, colours.ground)).toBeGreaterThanOrEqual(4.5);
    });
  });
}

test.describe('dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test("an alert's box has an edge of 3:1 against the dimmed page and its own ground", async ({ page }) => {
    await startApp(page);
    await page.locator('page-home .event').first().click();
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await page.getByRole('button', { name: 'Compartir' }).click();
    const wrapper = page.locator('ion-alert .alert-wrapper');
    await expect(wrapper).toBeVisible();
    const style = await wrapper.evaluate((el) => {
      const s = getComputedStyle(el);
      const backdrop = getComputedStyle(el.closest('ion-alert')!.querySelector('ion-backdrop')!);
      return {
        width: parseFloat(s.outlineWidth),
        style: s.outlineStyle,
        edge: s.outlineColor,
        ground: s.backgroundColor,
        dim: `rgba(0, 0, 0, ${backdrop.opacity})`,
        page: getComputedStyle(document.body).backgroundColor,
      };
    });
    expect(style.style).toBe('solid');
    expect(style.width).toBeGreaterThanOrEqual(1);
    expect(await contrast(page, style.edge, style.dim, style.page)).toBeGreaterThanOrEqual(3);
    expect(await contrast(page, style.edge, style.ground, style.page)).toBeGreaterThanOrEqual(3);
  });
});
