/*
 * Checks the home list's category filter in WebKit against the local service's own answers. The
 * expected titles are fetched from the API for all events and for one category, then compared with
 * what the page shows after each choice in the popover.
 */
import { expect, test } from 'vitest';
import {
  count,
  expectCount,
  expectTexts,
  origin,
  startApp,
  tap,
  texts,
  until,
  useWebKit,
  type Browser,
} from './support';

const browser = useWebKit();
const POPOVER = 'ion-popover';

/** The event titles the local service answers for one category (0: all), years rising. */
async function titlesOf(category: number): Promise<string[]> {
  const answer = await fetch(`${origin()}/tonvel/public/api/get-events?filter-category=${category}`);
  const tree = (await answer.json()) as Record<string, Record<string, { title: string }[]>>;
  // Sorting the year keys as text matches number order for four-digit years; months and events
  // keep the order of their object's keys.
  return Object.keys(tree)
    .sort()
    .flatMap((year) => Object.values(tree[year]!).flatMap((month) => Object.values(month).map((e) => e.title)));
}

/** The list has settled on exactly these titles, with no indicator left. */
async function expectList(b: Browser, titles: string[]): Promise<void> {
  await expectCount(b, 'ion-loading', 0);
  await expectTexts(b, 'page-home .event .title', titles);
}

test('the popover unfolds a group and filters by one of its cycles; "Mostrar todo" brings every event back', async () => {
  const b = browser();
  await startApp(b);
  const all = await titlesOf(0);
  await expectList(b, all);
  const cycle = await titlesOf(1);
  // The cycle must be neither empty nor the full list, or the later comparison could pass without
  // any filtering.
  expect(cycle.length).toBeGreaterThan(0);
  expect(cycle.length).toBeLessThan(all.length);

  await tap(b, 'page-home .filter-button > button');
  await until(b, async () => (await texts(b, `${POPOVER} .filter`))[0] === 'Mostrar todo', 'the popover entries');
  // The group starts folded, so the entries found after the tap on "Ciclos" come from unfolding
  // it.
  expect(await count(b, `${POPOVER} .filter.category`)).toBe(0);
  await tap(b, `${POPOVER} .filter`, 'Ciclos');
  await until(b, async () => (await count(b, `${POPOVER} .filter.category`)) > 0, 'the cycles unfolded');
  await tap(b, `${POPOVER} .filter.category`, 'Ciclo de Abono');
  await expectCount(b, POPOVER, 0);
  await expectList(b, cycle);

  await tap(b, 'page-home .filter-button > button');
  await tap(b, `${POPOVER} .filter`, 'Mostrar todo');
  await expectCount(b, POPOVER, 0);
  await expectList(b, all);
});
