/*
 * Drives the events endpoint with in-process GET requests against one server on an in-memory
 * database that the whole run shares. beforeAll must finish first: it records the titles of the
 * unfiltered answer, against which filters that should change nothing are compared. A request goes
 * through eventsRaw, which checks status and content type; events parses the body, and flatten and
 * titles reduce the tree to plain lists. Expected titles, years and counts come from the seeded
 * season, so changing the seed can mean changing them here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { MONTHS } from './seed';

interface EventRecord {
  title: string;
  date: string;
  dateFormated: string;
  categories: { id: number | string; name: string }[];
  [member: string]: unknown;
}
/**
 * Year, then month name, then that month's events. An answer without events is an empty array
 * instead, hence the unions below.
 */
type Tree = Record<string, Record<string, EventRecord[]>>;

/**
 * Doubles as the list of permitted members: the order test filters it by the keys found, so a key
 * missing here makes the comparison fail.
 */
const MEMBER_ORDER = [
  'title',
  'date',
  'dateFormated',
  'place',
  'categories',
  'main_image',
  'poster_image',
  'content',
  'program',
  'about',
  'musicians',
];

let app: FastifyInstance;
let allTitles: string[];

beforeAll(async () => {
  app = buildServer({ dbPath: ':memory:' });
  allTitles = titles(await events(''));
});
afterAll(() => app.close());

/**
 * The query goes into the URL untouched, so callers include the leading "?" and do their own
 * percent-encoding.
 */
async function eventsRaw(query: string) {
  const res = await app.inject({ url: `/tonvel/public/api/get-events${query}` });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res;
}

async function events(query: string): Promise<Tree | []> {
  return (await eventsRaw(query)).json();
}

/**
 * Object.values visits integer-like keys in rising order and other keys as inserted. Years
 * therefore come out sorted whatever the text said, while months keep the order they were sent in.
 */
function flatten(tree: Tree | []): EventRecord[] {
  return Array.isArray(tree) ? [] : Object.values(tree).flatMap((months) => Object.values(months).flat());
}

const titles = (tree: Tree | []) => flatten(tree).map((e) => e.title);

describe('get-events tree', () => {
  it('keys years rising and months in calendar order, in the JSON text itself', async () => {
    const res = await eventsRaw('');
    const tree = res.json() as Tree;
    // JSON.parse reorders integer-like keys, so the year order is read from the text.
    const yearsInText = [...res.body.matchAll(/"(\d{4})":\{/g)].map((m) => m[1]);
    // The exact list also fails if a year is opened twice in the text, which the parsed tree would
    // hide by merging the keys.
    expect(yearsInText).toEqual(['2027', '2028']);
    for (const [year, months] of Object.entries(tree)) {
      const names = Object.keys(months);
      // Filtering MONTHS by the names present gives them in calendar order. A name unknown to
      // MONTHS is lost in the filter, so it fails here too.
      expect(names).toEqual(MONTHS.filter((m) => names.includes(m)));
      for (const [month, list] of Object.entries(months)) {
        // A month without events must be left out, not sent as an empty list.
        expect(list.length).toBeGreaterThan(0);
        for (const event of list) {
          expect(event.date.slice(0, 4)).toBe(year);
          // For '2027-04-17 20:30:00' the slice is '04', so index 3 of MONTHS must be the key the
          // event is filed under.
          expect(MONTHS[Number(event.date.slice(5, 7)) - 1]).toBe(month);
        }
      }
    }
    // Counts per year, so a month that occurs in both years counts twice.
    const monthCount = Object.values(tree).reduce((n, months) => n + Object.keys(months).length, 0);
    expect(monthCount).toBeGreaterThanOrEqual(12);
  });

  it('lists the season in date order although the seed is grouped by cycle', async () => {
    const dates = flatten(await events('')).map((e) => e.date);
    expect(dates.length).toBeGreaterThanOrEqual(45);
    // Sorting as text equals sorting by time only because each date has the fixed-width form
    // checked on the next line. The copy matters: sort works in place and would otherwise reorder
    // the list it is compared with.
    expect(dates).toEqual([...dates].sort());
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
  });

  it('writes members in protocol order, with the cycle first among the categories', async () => {
    for (const event of flatten(await events(''))) {
      const keys = Object.keys(event);
      expect(keys).toEqual(MEMBER_ORDER.filter((m) => keys.includes(m)));
      // The first five members are mandatory; later ones may be absent as long as those present
      // keep their order.
      expect(keys.slice(0, 5)).toEqual(MEMBER_ORDER.slice(0, 5));
      expect(Object.keys(event.categories[0])).toEqual(['id', 'name', 'entrance_type', 'ticket_prices']);
      expect(keys).toContain('musicians');
    }
  });

  it('serves a full record as the app expects it', async () => {
    // toMatchObject ignores extra members of an object but not extra items of an array: this event
    // must have exactly one category and one musician, while arrayContaining lets further ticket
    // prices pass.
    const [event] = flatten(await events('?filter-name=nuevo%20mundo'));
    expect(event).toMatchObject({
      title: 'Dvořák: Sinfonía del Nuevo Mundo',
      date: '2027-04-17 20:30:00',
      dateFormated: 'Sábado 17 de abril de 2027',
      place: 'Teatro Municipal Ignacio Arce, Calle Palma 320, Tonvel',
      categories: [
        {
          id: 1,
          name: 'Ciclo de Abono',
          entrance_type: 'pago',
          ticket_prices: expect.arrayContaining([{ name: 'Adultos', price: 'Gs. 25.000' }]),
        },
      ],
      main_image: 'http://127.0.0.1/tonvel/public/images/event-nuevo-mundo.jpg',
      musicians: [{ name: 'Mateo Villalba Roa', type: 'director' }],
    });
  });
});

describe('filter-name', () => {
  // Each row holds the reason, the query as sent, and the titles in served order. The row with
  // blanks decodes to "  jóvenes   solistas vii " and folds to "jovenes solistas vii", which is
  // part of the folded title. "%" and "_" find nothing because the SQL uses instr, which takes
  // them literally.
  const cases: [string, string, string[]][] = [
    [
      'case and accents folded on both sides',
      'DVORAK',
      ['Dvořák: Sinfonía del Nuevo Mundo', 'Tríos con piano: Brahms y Dvořák', 'Dvořák: Concierto para violonchelo'],
    ],
    ['accented query, plain title letters', 'ŠHOSTAKÓVICH', ['Shostakóvich: Sinfonía n.º 5']],
    ['accent present or not', 'requiem', ['Réquiem de Mozart', 'Verdi: Misa de Réquiem', 'Brahms: Un réquiem alemán']],
    ['"&" sent encoded', 'Brahms%20%26%20Schumann', ['Brahms & Schumann']],
    ['"&" then a name', 'schumann%20%26', ['Quinteto con piano: Schumann & Franck']],
    ['"+" sent encoded', '%2B', ['Bach + Jazz: Diálogos']],
    ['raw "+" is a space', 'Bach+%2B+Jazz', ['Bach + Jazz: Diálogos']],
    [
      'blanks at the ends and inside',
      '%20%20j%C3%B3venes%20%20%20solistas%20vii%20',
      ['Jóvenes Solistas VII: Gran final'],
    ],
    ['no match', 'zarzuela', []],
    ['SQL quoting', "'%20OR%201%3D1%20--", []],
    ['LIKE wildcard %', '%25', []],
    ['LIKE wildcard _', '_', []],
  ];

  it.each(cases)('%s: %s', async (_why, query, expected) => {
    expect(titles(await events(`?filter-name=${query}`))).toEqual(expected);
  });

  it('answers the empty list, not an object, when nothing matches', async () => {
    // Compared as text because flatten turns both {} and [] into an empty list, so a check on
    // titles could not tell them apart.
    expect((await eventsRaw('?filter-name=zarzuela')).body).toBe('[]');
  });

  // A raw "+" decodes to a space, so it is blank too.
  it.each(['', '%20%20%20', '%09', '+'])('matches everything for the blank query "%s"', async (query) => {
    expect(titles(await events(`?filter-name=${query}`))).toEqual(allTitles);
  });
});

describe('filter-category', () => {
  const carrying = async (query: string) => flatten(await events(`?filter-category=${query}`));

  it('"0" means all, and unknown query keys are ignored', async () => {
    expect(titles(await events('?filter-category=0'))).toEqual(allTitles);
    expect(titles(await events('?orden=desc&pagina=2'))).toEqual(allTitles);
  });

  // Id, number of events, and why the id was picked. The counts are those of the seed.
  it.each([
    ['1', 12, 'the cycle given as a number'],
    ['4', 7, 'a free cycle'],
    ['12', 4, 'an ungrouped category whose id is text'],
    ['13', 2, 'a category further down the list'],
    ['7', 3, 'a didactic category'],
  ])('id %s selects %i events (%s)', async (id, count, _why) => {
    const list = await carrying(id);
    expect(list).toHaveLength(count);
    // Ids may be numbers or texts, so both sides are compared as text. Any category of the event
    // may match, not just the first.
    for (const event of list) expect(event.categories.map((c) => String(c.id))).toContain(id);
  });

  // Ids are compared as whole texts, so '01' does not find category 1. The last two decode to SQL
  // fragments, which are bound as a single value and equal no id.
  it.each(['999', 'abc', '01', "1'%20OR%20'1'%3D'1", '1%3B%20DROP%20TABLE%20events'])(
    'unknown or hostile id %s gives [] and breaks nothing',
    async (id) => {
      expect((await eventsRaw(`?filter-category=${id}`)).body).toBe('[]');
      // A second, unfiltered request shows that the table still holds the full season.
      expect(titles(await events(''))).toEqual(allTitles);
    },
  );

  it('combines with filter-name when both are sent', async () => {
    // Several titles contain "brahms"; only one of them also carries category 3, so ignoring
    // either filter would lengthen the list.
    expect(titles(await events('?filter-name=brahms&filter-category=3'))).toEqual(['Tríos con piano: Brahms y Dvořák']);
  });
});
