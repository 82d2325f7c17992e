/**
 * Generated answers of the orchestra's service, well-formed and malformed, for the
 * property tests. Objects are built as member lists and written out as JSON text, so
 * a test controls the member order of the answer (repeats and "__proto__" included)
 * and every record reaches the code exactly as `JSON.parse` hands it over.
 */
import fc, { Arbitrary } from 'fast-check';

/** An object as the service writes it: members in the order of the text. */
export class Members {
  constructor(readonly entries: readonly (readonly [string, Json])[]) {}

  /** Counterexamples print as the answer's text, with huge texts cut short. */
  [fc.toStringMethod](): string {
    return jsonText(this, '', 80);
  }
}

export type Json = null | boolean | number | string | Json[] | Members;

export function jsonText(value: Json, indent = '', cut = Infinity): string {
  const nl = indent === '' ? '' : '\n';
  const write = (v: Json) => jsonText(v, indent, cut);
  if (value instanceof Members) {
    const body = value.entries.map(([k, v]) => indent + JSON.stringify(k) + ':' + write(v));
    return '{' + nl + body.join(',' + nl) + nl + '}';
  }
  if (Array.isArray(value)) return '[' + nl + value.map((v) => indent + write(v)).join(',' + nl) + nl + ']';
  if (typeof value === 'string' && value.length > cut)
    return JSON.stringify(`${value.slice(0, cut)}… (${value.length} caracteres)`);
  // NaN and the infinities have no JSON form; the service would send null.
  return JSON.stringify(value) ?? 'null';
}

/** The value the store holds after a successful answer of this text. */
export function parsed(value: Json): unknown {
  return JSON.parse(jsonText(value));
}

// Characters for generated texts. Without "u", "l", "j" and "N" no generated text can
// spell "undefined", "null", "[object Object]" or "NaN", so a screen that shows one of
// those words made it up itself.
const SAFE_CHARS = [
  ...'ABCDEGHIKMOPRSTVZabcdeghikmoprstvz0123456789 áéíóúñÑü¿?¡!&<>"\'.,:;-_/#+=%@()',
  '\u00a0',
  '\t',
  '\n',
  '\u2028',
  '🎻',
  'Ω',
  '漢',
];
export const safeChar = fc.constantFrom(...SAFE_CHARS);

const HUGE = 'Sinfonía coral '.repeat(8000);
const RICH = [
  '<p>Obras de <b>Beethoven</b></p>',
  '<script>window.hacked = 1</script>',
  '<img src="x" onerror="window.hacked = 1">',
  '<a href="javascript:void(0)">ver</a>',
  '<div><div><div><i>anidado</i></div></div></div>',
];

export const shortText = fc.string({ unit: safeChar, maxLength: 24 });

/** A text member: mostly short, sometimes huge or holding markup. */
export const text: Arbitrary<string> = fc.oneof(
  { weight: 8, arbitrary: shortText },
  { weight: 1, arbitrary: fc.constantFrom(HUGE, ' ', '   \n ', ...RICH) },
);

export const richText: Arbitrary<string> = fc.oneof(text, fc.constantFrom(...RICH));

/** Keys that look like numbers but only some of which are array indices. */
export const NUMBERLIKE_KEYS = [
  '0',
  '1',
  '2',
  '10',
  '01',
  '007',
  '-1',
  '-0',
  ' 2',
  '2 ',
  '1.5',
  '1e3',
  '+1',
  '０',
  '4294967294',
  '4294967295',
  '4294967296',
  '99999999999999999999',
];
export const SPECIAL_KEYS = ['open', 'Ciclos', '__proto__', 'constructor', 'toString', 'length', ''];

export const key: Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...NUMBERLIKE_KEYS) },
  { weight: 3, arbitrary: fc.string({ unit: safeChar, maxLength: 6 }) },
  { weight: 2, arbitrary: fc.nat({ max: 3000 }).map(String) },
  { weight: 1, arbitrary: fc.constantFrom(...SPECIAL_KEYS) },
);

export const yearKey: Arbitrary<string> = fc.oneof(fc.integer({ min: 2015, max: 2032 }).map(String), key);
export const monthKey: Arbitrary<string> = fc.oneof(
  fc.constantFrom('Enero', 'Marzo', 'Abril', 'Mayo', 'Septiembre', 'Diciembre'),
  key,
);

/** The array-index rule of the answers' member order, written out on its own. */
export function isIndexKey(k: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(k) && Number(k) <= 2 ** 32 - 2;
}

/** Display order of an object's keys: indices rising, then the rest as first written. */
export function expectedKeyOrder(keys: readonly string[]): string[] {
  const unique = [...new Set(keys)];
  return [...unique.filter(isIndexKey).sort((a, b) => Number(a) - Number(b)), ...unique.filter((k) => !isIndexKey(k))];
}

/** The members of a written object as a parser keeps them: first place, last value. */
export function finalMembers(value: Members): Map<string, Json> {
  const members = new Map<string, Json>();
  for (const k of expectedKeyOrder(value.entries.map(([k]) => k))) members.set(k, null);
  for (const [k, v] of value.entries) members.set(k, v);
  return members;
}

/** The keys under which a month's collection holds records, in display order. */
export function eventKeys(collection: Json | undefined): string[] {
  if (Array.isArray(collection)) return collection.flatMap((e, i) => (e instanceof Members ? [String(i)] : []));
  if (!(collection instanceof Members)) return [];
  return [...finalMembers(collection)].filter(([, v]) => v instanceof Members).map(([k]) => k);
}

/** Nested lists and objects, far deeper than any record. */
export function deeplyNested(depth: number): Json {
  let value: Json = 'fondo';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : new Members([['x', value]]);
  return value;
}

/**
 * Records whose own members hide the ones JavaScript uses to turn a value into text:
 * `String()` of a parsed {"toString": 1} throws instead of giving "[object Object]".
 */
export const unprintable: Arbitrary<Json> = fc
  .tuple(
    fc.subarray(['toString', 'valueOf'], { minLength: 1 }),
    fc.constantFrom<Json>(1, 'x', null, [], new Members([])),
  )
  .map(([names, value]) => new Members(names.map((n) => [n, value] as const)));

/** Any JSON value: the wrong kind for whatever member it stands in. */
export const anyJson: Arbitrary<Json> = fc.letrec<{ json: Json }>((tie) => ({
  json: fc.oneof(
    { maxDepth: 3, depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    text,
    fc.array(tie('json'), { maxLength: 3 }),
    fc.array(fc.tuple(key, tie('json')), { maxLength: 3 }).map((e) => new Members(e)),
    unprintable,
    fc.integer({ min: 20, max: 400 }).map(deeplyNested),
  ),
})).json;

/** Whether members may hold the wrong kind of value, or only be missing. */
export type Mode = 'missing' | 'any';

const ABSENT = Symbol('absent');
type Slot = Json | typeof ABSENT;

/** A member that may be well-formed, absent, null, the empty text, or (in 'any') of any kind. */
export function member(good: Arbitrary<Json>, mode: Mode): Arbitrary<Slot> {
  return fc.oneof(
    { weight: 5, arbitrary: good },
    { weight: 2, arbitrary: fc.constantFrom<Slot>(ABSENT, null, '') },
    ...(mode === 'any' ? [{ weight: 2, arbitrary: anyJson as Arbitrary<Slot> }] : []),
  );
}

/** A record with the given members in a shuffled order, plus, in 'any', a stray member. */
export function record(model: Record<string, Arbitrary<Slot>>, mode: Mode): Arbitrary<Members> {
  const names = Object.keys(model);
  return fc
    .tuple(
      fc.tuple(...names.map((n) => model[n])),
      fc.shuffledSubarray(names, { minLength: names.length }),
      mode === 'any' ? fc.array(fc.tuple(key, anyJson), { maxLength: 1 }) : fc.constant([]),
    )
    .map(([values, order, extra]) => {
      const entries: [string, Json][] = [];
      for (const n of order) {
        const value = values[names.indexOf(n)];
        if (value !== ABSENT) entries.push([n, value]);
      }
      return new Members([...entries, ...extra]);
    });
}

/** A list member; in 'any' its entries may be of any kind too. */
export function list(entry: Arbitrary<Json>, mode: Mode, maxLength = 3): Arbitrary<Json[]> {
  const item = mode === 'any' ? fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: anyJson }) : entry;
  return fc.array(item, { maxLength });
}

/** An object keyed by generated keys (repeats allowed, as in a raw answer). */
export function keyed(keyArb: Arbitrary<string>, value: Arbitrary<Json>, maxLength = 3): Arbitrary<Members> {
  return fc.array(fc.tuple(keyArb, value), { maxLength }).map((e) => new Members(e));
}

const slug = fc.string({ unit: fc.constantFrom(...'abcdefghik0123456789-'), minLength: 1, maxLength: 8 });
export const imageUrl: Arbitrary<string> = slug.map((s) => `http://service/imgs/${s}.jpg`);

const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
export const dateTime: Arbitrary<string> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.integer({ min: 2015, max: 2032 }).map(String), two(12), two(31), two(23), two(59), fc.option(two(59)))
      .map(([y, mo, d, h, mi, s]) => `${y}-${mo}-${d} ${h}:${mi}${s === null ? '' : ':' + s}`),
  },
  { weight: 1, arbitrary: text },
);

export const CAST_TYPES = ['director', 'solo', 'Director', 'SOLO', ' solo', 'coro'];
export const ENTRANCE_TYPES = ['pago', 'Pago', 'libre', 'libre y gratuita', 'pago '];

export const musician = (mode: Mode) =>
  record(
    {
      name: member(text, mode),
      image: member(imageUrl, mode),
      bio: member(richText, mode),
      type: member(fc.constantFrom(...CAST_TYPES), mode),
    },
    mode,
  );

export const category = (mode: Mode) =>
  record(
    {
      id: member(fc.oneof(fc.nat({ max: 99 }), fc.nat({ max: 99 }).map(String)), mode),
      name: member(text, mode),
      type: member(fc.constantFrom('SinGrupo', 'singrupo', 'Otro'), mode),
      image: member(imageUrl, mode),
      description: member(richText, mode),
      documents: member(list(record({ url: member(imageUrl, mode) }, mode), mode), mode),
      entrance_type: member(fc.constantFrom(...ENTRANCE_TYPES), mode),
      ticket_prices: member(
        list(record({ name: member(text, mode), price: member(fc.oneof(text, fc.integer()), mode) }, mode), mode),
        mode,
      ),
    },
    mode,
  );

export const event = (mode: Mode) =>
  record(
    {
      title: member(text, mode),
      date: member(dateTime, mode),
      dateFormated: member(text, mode),
      place: member(text, mode),
      categories: member(list(category(mode), mode, 2), mode),
      main_image: member(imageUrl, mode),
      poster_image: member(imageUrl, mode),
      content: member(richText, mode),
      program: member(richText, mode),
      about: member(richText, mode),
      musicians: member(list(musician(mode), mode, 4), mode),
    },
    mode,
  );

/** A month's events: a list, or an object whose keys only order them. */
export const monthEvents = (mode: Mode): Arbitrary<Json> => {
  const collection = fc.oneof(
    list(event(mode), mode),
    keyed(key, mode === 'any' ? fc.oneof(event(mode), anyJson) : event(mode)),
  );
  return mode === 'any'
    ? fc.oneof({ weight: 4, arbitrary: collection }, { weight: 1, arbitrary: anyJson })
    : collection;
};

export const eventTree = (mode: Mode): Arbitrary<Members> => {
  const months = keyed(monthKey, monthEvents(mode));
  return keyed(
    yearKey,
    mode === 'any' ? fc.oneof({ weight: 4, arbitrary: months }, { weight: 1, arbitrary: anyJson }) : months,
  );
};

/** What the store's `eventos` may hold: a tree, the empty list, the first value, or anything. */
export const eventos = (mode: Mode): Arbitrary<Json> =>
  fc.oneof(
    { weight: 5, arbitrary: eventTree(mode) },
    { weight: 1, arbitrary: fc.constantFrom<Json>([], new Members([])) },
    ...(mode === 'any' ? [{ weight: 2, arbitrary: anyJson }] : []),
  );

/** A categories map: groups (lists), ungrouped "SinGrupo" records and other records. */
export const categoryMap = (mode: Mode): Arbitrary<Members> => {
  const entry = fc.oneof(
    list(category(mode), mode),
    category(mode).map((c) => new Members([...c.entries.filter(([k]) => k !== 'type'), ['type', 'SinGrupo']])),
    category(mode),
    ...(mode === 'any' ? [anyJson] : []),
  );
  return keyed(fc.oneof(key, fc.constant('Ciclos')), entry, 4);
};

export const categorias = (mode: Mode): Arbitrary<Json> =>
  fc.oneof(
    { weight: 5, arbitrary: categoryMap(mode) },
    { weight: 1, arbitrary: fc.constant<Json>(new Members([])) },
    ...(mode === 'any' ? [{ weight: 2, arbitrary: anyJson }] : []),
  );

export const instrument = (mode: Mode) =>
  record(
    {
      name: member(text, mode),
      image: member(imageUrl, mode),
      quantity: member(fc.oneof(fc.integer({ min: -2, max: 40 }), fc.constantFrom('3', '0', ' ')), mode),
      musicians: member(list(musician(mode), mode), mode),
    },
    mode,
  );

export const committeeEntry = (mode: Mode) =>
  record({ title: member(text, mode), member: member(text, mode), members: member(list(text, mode), mode) }, mode);

/** A data set that the service sends as a list, or the first value, or (in 'any') anything. */
export const listDataSet = (entry: Arbitrary<Json>, mode: Mode): Arbitrary<Json> =>
  fc.oneof(
    { weight: 5, arbitrary: list(entry, mode, 4) },
    { weight: 1, arbitrary: fc.constant<Json>(new Members([])) },
    ...(mode === 'any' ? [{ weight: 2, arbitrary: anyJson }] : []),
  );

/** Bodies that do not parse as JSON: empty, blank, cut short, or plain text. */
export const notJsonBody: Arbitrary<string> = fc
  .oneof(
    fc.constantFrom('', ' ', '\n\t ', '<html>Error</html>', 'undefined', 'NaN', "{'a':1}", '{"a":1,}', '[1,]', 'OK'),
    fc.tuple(anyJson, fc.nat()).map(([v, n]) => {
      const t = jsonText(v);
      return t.slice(0, n % Math.max(t.length, 1));
    }),
    fc.string({ maxLength: 30 }),
  )
  .filter((body) => {
    try {
      JSON.parse(body);
      return false;
    } catch {
      return true;
    }
  });

// Reading generated records by the screens' rules, to state what they must show.
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/** What a screen shows of a text member: texts and numbers; any other kind is as good as missing. */
export const asShown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '');
/** Absent, null, the empty text and any kind that is no text are missing. */
export const present = (v: unknown) => asShown(v) !== '';
/** The records of a list member; anything else holds none. */
export const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isObject) : []);

/** Words a screen must never show in place of a missing member. */
export const LEAKED = /undefined|null|\[object Object\]|NaN/;

/** What a person sees or hears of an element: its text and its pictures' and controls' names. */
export function shownText(el: Element): string {
  const names = [...el.querySelectorAll('[alt], [aria-label], [title]')].flatMap((e) =>
    ['alt', 'aria-label', 'title'].map((a) => e.getAttribute(a) ?? ''),
  );
  return [el.textContent ?? '', ...names].join('\n');
}
