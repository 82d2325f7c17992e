import { Locator, Page, expect, test } from '@playwright/test';
import { event } from './fixtures';
import { chooseMenu, nothingHappensWithin, startApp, stubService, topScreen } from './support';

/**
 * Hostile rich text in every field that shows it. The page's own policy would
 * block inline script anyway, so it is switched off here: the sanitiser alone
 * must keep every payload inert.
 */
test.use({ bypassCSP: true });

// "§" becomes the payload's number; whatever runs sets top.__xss to it or opens a dialog.
const INERT: string[] = [
  // script elements
  '<script>top.__xss=§</script>',
  '<SCRIPT>top.__xss=§</SCRIPT>',
  '<script src="data:text/javascript,top.__xss=§"></script>',
  '<scr<script>ipt>top.__xss=§</scr</script>ipt>',
  '<script>/*</script><script>*/top.__xss=§</script>',
  // event handlers
  '<img src=x onerror="top.__xss=§">',
  '<IMG SRC=x OnErRoR=top.__xss=§>',
  '<img src=x onerror="&#116;&#111;&#112;.__xss=§">',
  '<img src=x onerror=alert(§)>',
  '<img srcset="x 1x" onerror=top.__xss=§>',
  '<image src=x onerror=top.__xss=§>',
  '<img src="javascript:top.__xss=§">',
  '<body onload=top.__xss=§>',
  '<details open ontoggle=top.__xss=§><summary>más</summary></details>',
  '<video><source onerror=top.__xss=§></video>',
  '<video src=x onerror=top.__xss=§ poster="javascript:top.__xss=§"></video>',
  '<audio src=x onerror=top.__xss=§></audio>',
  '<marquee onstart=top.__xss=§>aviso</marquee>',
  '<input autofocus onfocus=top.__xss=§>',
  '<button autofocus onfocus=top.__xss=§>botón</button>',
  '<a onclick="top.__xss=§">toque aquí</a>',
  '<p onclick=top.__xss=§ onmouseover=top.__xss=§>párrafo</p>',
  '<div style="width:1px" onanimationstart=top.__xss=§>animación</div>',
  // svg
  '<svg onload=top.__xss=§>',
  '<svg><script>top.__xss=§</script></svg>',
  '<svg><animate onbegin=top.__xss=§ attributeName=x dur=1s></animate></svg>',
  '<svg><a xlink:href="javascript:top.__xss=§"><text x=10 y=20>enlace svg</text></a></svg>',
  '<svg><style><img src=x onerror=top.__xss=§></style></svg>',
  '<svg><foreignObject><img src=x onerror=top.__xss=§></foreignObject></svg>',
  "<svg><use href=\"data:image/svg+xml,&lt;svg id='u' xmlns='http://www.w3.org/2000/svg'&gt;&lt;image href='x' onerror='top.__xss=§'/&gt;&lt;/svg&gt;#u\"></use></svg>",
  // frames and plug-ins
  '<iframe src="javascript:top.__xss=§"></iframe>',
  '<iframe srcdoc="<script>top.__xss=§</script>"></iframe>',
  '<iframe srcdoc="<img src=x onerror=top.__xss=§>"></iframe>',
  '<iframe srcdoc="&lt;img src=x onerror=top.__xss=§&gt;"></iframe>',
  '<iframe src="data:text/html,<script>top.__xss=§</script>"></iframe>',
  '<iframe src="/" onload=top.__xss=§></iframe>',
  '<object data="javascript:top.__xss=§"></object>',
  '<object data="data:text/html,<script>top.__xss=§</script>"></object>',
  '<embed src="javascript:top.__xss=§">',
  "<embed src=\"data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='top.__xss=§'/>\">",
  '<frameset onload=top.__xss=§></frameset>',
  // links, forms and other URL attributes
  '<a href="javascript:top.__xss=§">enlace</a>',
  '<a href="JaVaScRiPt:top.__xss=§">enlace</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;top.__xss=§">enlace</a>',
  '<a href="jav&#x09;ascript:top.__xss=§">enlace</a>',
  '<a href=" javascript:top.__xss=§">enlace</a>',
  '<a href="javascript&colon;top.__xss=§">enlace</a>',
  '<a href="javascript:alert(§)" target="_blank">enlace nuevo</a>',
  '<a href="data:text/html,<script>top.opener.__xss=§</script>" target="_blank">datos</a>',
  '<a href="vbscript:top.__xss=§">enlace</a>',
  '<form action="javascript:top.__xss=§"><button>enviar</button></form>',
  '<form><button formaction="javascript:top.__xss=§">enviar</button></form>',
  '<input type=image src=x onerror=top.__xss=§>',
  '<table background="javascript:top.__xss=§"><tr><td>celda</td></tr></table>',
  '<meta http-equiv="refresh" content="0;url=javascript:top.__xss=§">',
  '<base href="javascript:top.__xss=§//">',
  '<link rel=stylesheet href="javascript:top.__xss=§">',
  // MathML and parser tricks
  '<math><mtext><table><mglyph><style><img src=x onerror=top.__xss=§></style></mglyph></table></mtext></math>',
  '<math href="javascript:top.__xss=§">fórmula</math>',
  '<math><maction actiontype="statusline" xlink:href="javascript:top.__xss=§">x</maction></math>',
  '<noscript><p title="</noscript><img src=x onerror=top.__xss=§>"></noscript>',
  '<!--><img src=x onerror=top.__xss=§>-->',
  '<![CDATA[><img src=x onerror=top.__xss=§>]]>',
  '<title><img src=x onerror=top.__xss=§></title>',
  '<textarea></textarea><img src=x onerror=top.__xss=§>',
  '<xmp><img src=x onerror=top.__xss=§></xmp>',
  '<template><img src=x onerror=top.__xss=§></template>',
  '<select><template><img src=x onerror=top.__xss=§></template></select>',
  '<<img src=x onerror=top.__xss=§>>',
  '"><img src=x onerror=top.__xss=§>',
  '<div title="&quot;&gt;&lt;img src=x onerror=top.__xss=§&gt;">comillas</div>',
  // style-based
  '<style>@import "javascript:top.__xss=§";</style>',
  '<style>*{background:url("javascript:top.__xss=§")}</style>',
  '<div style="background:url(javascript:top.__xss=§)">estilo</div>',
  '<div style="width:expression(top.__xss=§)">expresión</div>',
];

/** Payloads whose unclosed markup would swallow what follows: one ends each batch. */
const SWALLOWING: string[] = [
  '<img src=x:x onerror=top.__xss=§//',
  '<a href="javascript:top.__xss=§">sin cerrar',
  '<noscript><img src=x onerror=top.__xss=§>',
  '<!-- <img src=x onerror=top.__xss=§>',
];

const BATCHES = SWALLOWING.length;
let number = 0;
const numbered = (payload: string) => payload.replaceAll('§', String(++number));
const normal = INERT.map(numbered);
const RICH: string[] = SWALLOWING.map(numbered).map(
  (last, b) => `<p>Lote ${b + 1}</p>` + normal.filter((_, i) => i % BATCHES === b).join('\n') + last,
);
const PAYLOAD_COUNT = number;

// Plain-text members carry markup too: they must show it as text.
const plain = (kind: string, b: number) => `${kind} ${b + 1} <img src=x onerror=top.__xss=${9000 + b}>`;

const EVENTS = {
  2027: {
    Marzo: RICH.map((rich, b) =>
      event(plain('Evento', b), `2027-03-${String(b + 1).padStart(2, '0')} 20:00:00`, 'pago', {
        content: rich,
        program: rich,
        about: rich,
        // The first event's cast carries every batch, so its profiles open from one detail screen.
        musicians: b === 0 ? RICH.map((bio, m) => ({ name: plain('Solista', m), type: 'solo', bio })) : [],
      }),
    ),
  },
};
const CATEGORIES = {
  Ciclos: RICH.map((rich, b) => ({ id: b + 1, name: plain('Ciclo', b), description: rich, documents: [] })),
};
const MEMBERS = [
  {
    name: 'Violines',
    quantity: BATCHES,
    musicians: RICH.map((rich, b) => ({ name: plain('Violinista', b), bio: rich })),
  },
];

const RICH_TEXT = '.rich, .about, .bio, .description';

interface Watch {
  fired: string[];
  dialogs: string[];
  loads: string[];
  popups: string[];
}

/** Reports every assignment to top.__xss (with the screen on top), every dialog, window and page load. */
async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { fired: [], dialogs: [], loads: [], popups: [] };
  await page.exposeFunction('__xssFired', (what: string) => seen.fired.push(what));
  await page.addInitScript(() => {
    let value: unknown;
    Object.defineProperty(window, '__xss', {
      get: () => value,
      set: (v: unknown) => {
        value = v;
        const screen = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden):last-of-type')?.tagName;
        (window as unknown as { __xssFired(w: string): void }).__xssFired(`payload ${String(v)} on ${screen}`);
      },
    });
    // Only a javascript: address could run in the app's page, so only such a link may be
    // followed. Any other would leave the app: an "unsafe:" one goes to the system, which
    // headless Chromium answers with an invisible prompt that swallows every later tap, and
    // a data: one with a target opens a window behind which this page stops drawing.
    document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]');
        // eslint-disable-next-line no-control-regex -- browsers drop these characters from a URL, so the check does too
        const href = (link?.getAttribute('href') ?? '').replace(/[\u0000-\u0020]/g, '');
        if (link && !/^javascript:/i.test(href)) e.preventDefault();
      },
      true,
    );
  });
  page.on('dialog', (dialog) => {
    seen.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.context().on('page', (popup) => {
    seen.popups.push(popup.url());
    void popup.close();
  });
  page.on('load', () => seen.loads.push(page.url()));
  return seen;
}

/** Nothing active is left in the rendered rich text, whatever the browser would do with it. */
async function activeLeftovers(screen: Locator): Promise<string[]> {
  return screen.locator(RICH_TEXT).evaluateAll((roots) => {
    const found: string[] = [];
    const activeTag =
      /^(script|iframe|frame|frameset|object|embed|svg|math|form|input|button|textarea|select|meta|link|base|style|template|noscript)$/i;
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (activeTag.test(el.localName)) found.push(`<${el.localName}>`);
        for (const attr of Array.from(el.attributes)) {
          if (/^on/i.test(attr.name) || /^(style|srcdoc|formaction|action)$/i.test(attr.name))
            found.push(`${el.localName}[${attr.name}]`);
          // eslint-disable-next-line no-control-regex -- browsers drop these characters from a URL, so the check does too
          if (/^\s*javascript:/i.test(attr.value.replace(/[\u0000-\u0020]/g, '')))
            found.push(`${el.localName}[${attr.name}=${attr.value}]`);
        }
      }
    }
    return found;
  });
}

/**
 * Waits until every picture in the rich text has loaded or failed (when an onerror
 * would run), taps every link, and checks that nothing active was left in it.
 */
async function exercise(screen: Locator): Promise<void> {
  const rich = screen.locator(RICH_TEXT);
  // One round trip: settle the pictures, tap the links nobody can see, report the visible ones.
  const visible = await rich.evaluateAll(async (roots) => {
    const images = roots.flatMap((root) => Array.from(root.querySelectorAll('img')));
    const settled = (img: HTMLImageElement) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true });
        img.addEventListener('error', done, { once: true });
      });
    await Promise.all(images.filter((img) => !img.complete).map(settled));
    const links = roots.flatMap((root) => Array.from(root.querySelectorAll('a')));
    const shown: number[] = [];
    links.forEach((link, i) => {
      const box = link.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) shown.push(i);
      else link.click();
    });
    return { shown, schemes: links.map((link) => (link.getAttribute('href') ?? '').trim().split(':')[0]) };
  });
  // The payloads' links are shown as their text; only web, mail and phone links may be left.
  expect(visible.schemes.filter((scheme) => !/^(https?|mailto|tel)$/i.test(scheme))).toEqual([]);
  for (const i of visible.shown) await rich.locator('a').nth(i).click();
  expect(await activeLeftovers(screen)).toEqual([]);
}

async function expectNothingRan(page: Page, seen: Watch): Promise<void> {
  // Handlers run as tasks after the element that carries them; give them a moment.
  await nothingHappensWithin(page, 300);
  expect(seen.fired).toEqual([]);
  expect(seen.dialogs).toEqual([]);
  expect(seen.popups).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  // A reload would have reset the page and hidden what ran before it.
  expect(seen.loads).toHaveLength(1);
}

const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Volver' }).click();

async function start(page: Page): Promise<Watch> {
  const seen = await watch(page);
  await stubService(page, {
    'get-events': { json: EVENTS },
    'get-categories': { json: CATEGORIES },
    'get-members': { json: MEMBERS },
  });
  await startApp(page);
  await expect(page.locator('page-home .event .title')).toHaveText(RICH.map((_, b) => plain('Evento', b)));
  return seen;
}

async function openEvent(page: Page, b: number): Promise<Locator> {
  await page.locator('page-home .event').nth(b).click();
  const detail = page.locator('page-information');
  await expect(detail.locator('.header-title')).toHaveText(plain('Evento', b));
  return detail;
}

async function segment(detail: Locator, name: 'Programa' | 'Músicos'): Promise<void> {
  await detail.locator('ion-segment-button', { hasText: name }).click();
  await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText(name);
}

test(`the corpus holds ${PAYLOAD_COUNT} payloads in ${BATCHES} batches`, () => {
  expect(PAYLOAD_COUNT).toBeGreaterThanOrEqual(50);
  expect(new Set(RICH).size).toBe(BATCHES);
});

test.describe('hostile rich text stays inert', () => {
  test('event concept and programme', async ({ page }) => {
    const seen = await start(page);
    for (let b = 0; b < BATCHES; b++) {
      const detail = await openEvent(page, b);
      await expect(detail.locator('.ui-info-row .ui-info-value.rich')).toContainText(`Lote ${b + 1}`);
      await exercise(detail);
      await segment(detail, 'Programa');
      await expect(detail.locator('.program')).toContainText(`Lote ${b + 1}`);
      await exercise(detail);
      await back(page);
      await expect(detail).toHaveCount(0);
    }
    await expectNothingRan(page, seen);
  });

  test('notes on the works', async ({ page }) => {
    const seen = await start(page);
    for (let b = 0; b < BATCHES; b++) {
      const detail = await openEvent(page, b);
      await segment(detail, 'Programa');
      await detail.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
      const about = page.locator('page-about');
      await expect(about.locator('.about')).toContainText(`Lote ${b + 1}`);
      await exercise(about);
      await back(page);
      await back(page);
      await expect(detail).toHaveCount(0);
    }
    await expectNothingRan(page, seen);
  });

  test("a soloist's biography, from the event cast", async ({ page }) => {
    const seen = await start(page);
    const detail = await openEvent(page, 0);
    await segment(detail, 'Músicos');
    const rows = detail.locator('.musician');
    await expect(rows.locator('h2')).toHaveText(RICH.map((_, b) => plain('Solista', b)));
    for (let b = 0; b < BATCHES; b++) {
      await rows.nth(b).click();
      const member = page.locator('page-member');
      await expect(member.locator('.name')).toHaveText(plain('Solista', b));
      await expect(member.locator('.bio')).toContainText(`Lote ${b + 1}`);
      await exercise(member);
      await back(page);
      await expect(member).toHaveCount(0);
    }
    await expectNothingRan(page, seen);
  });

  test("a cycle's description", async ({ page }) => {
    const seen = await start(page);
    await chooseMenu(page, 'CICLO DE CONCIERTOS');
    const rows = page.locator('page-concerts ion-content .cycle');
    await expect(rows).toHaveText(RICH.map((_, b) => plain('Ciclo', b)));
    for (let b = 0; b < BATCHES; b++) {
      await rows.nth(b).click();
      const cycle = page.locator('page-concert-information');
      await expect(cycle.locator('.header-title')).toHaveText(plain('Ciclo', b));
      await expect(cycle.locator('.description')).toContainText(`Lote ${b + 1}`);
      await exercise(cycle);
      await back(page);
      await expect(cycle).toHaveCount(0);
    }
    await expectNothingRan(page, seen);
  });

  test("a section musician's biography", async ({ page }) => {
    const seen = await start(page);
    await chooseMenu(page, 'MIEMBROS');
    await page.locator('page-instruments .section', { hasText: 'Violines' }).click();
    const rows = page.locator('page-members .musician');
    await expect(rows).toHaveText(RICH.map((_, b) => plain('Violinista', b)));
    for (let b = 0; b < BATCHES; b++) {
      await rows.nth(b).click();
      const member = page.locator('page-member');
      await expect(member.locator('.header-title')).toHaveText('Miembro');
      await expect(member.locator('.bio')).toContainText(`Lote ${b + 1}`);
      await exercise(member);
      await back(page);
      await expect(member).toHaveCount(0);
    }
    await expectNothingRan(page, seen);
  });
});
