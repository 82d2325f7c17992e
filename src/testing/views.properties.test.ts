/*
 * Checks the functions that turn raw service answers into what the screens read. `textIn` and
 * `recordsIn` are tested first, with fixed tables and then with generated values. The record views
 * follow, each going through `checkView` for the rules they share before its own members are
 * compared. The expected members come from small helpers that read the same parsed value, with an
 * empty record in place of anything that is no record.
 */
import fc, { Arbitrary } from 'fast-check';
import { describe, expect, it } from 'vitest';
import { eventView } from '../providers/api/views/event';
import { eventPageView } from '../providers/api/views/event-page';
import { NO_RECORD, textIn } from '../providers/api/views/fields';
import { recordsIn } from '../providers/api/views/lists';
import { cycleView } from '../providers/api/views/cycle';
import { instrumentView, musicianView, opensSection } from '../providers/api/views/members';
import {
  Json,
  LEAKED,
  Members,
  anyJson,
  asShown,
  category,
  event,
  instrument,
  isObject,
  isText,
  key,
  keyed,
  musician,
  parsed,
  records,
  text,
  unprintable,
} from './arbitraries';

const RUNS = { numRuns: 120 };
const HOME = 'assets/imgs/home.jpg';
/**
 * Only the musician's portrait falls back to this picture; events, instruments and cycles use the
 * home one.
 */
const NO_IMAGE = 'assets/imgs/no-image.png';

/** Well-formed records, records with members of any kind, and values that are no record at all. */
const anyOf = (record: (mode: 'missing' | 'any') => Arbitrary<Json>) =>
  fc.oneof(
    { weight: 2, arbitrary: record('missing') },
    { weight: 3, arbitrary: record('any') },
    { weight: 1, arbitrary: anyJson },
  );

const shown = (v: unknown) => String(asShown(v));
const picture = (v: unknown, fallback: string) => (isText(v) ? v : fallback);
/**
 * With an empty record every member reads as undefined, so the same expectations also cover values
 * that are no record.
 */
const recordOf = (v: unknown): Record<string, unknown> => (isObject(v) ? v : {});

/**
 * Every view, from any value: nothing thrown, the source left exactly as it was (the store's
 * member order is the display order), the record handed on by reference, and only texts,
 * booleans and lists where the screens read.
 */
function checkView<V>(value: unknown, make: (v: unknown) => V, handedOn: (view: V) => unknown): V {
  // A printed snapshot also captures member order, which a deep comparison would ignore.
  const before = JSON.stringify(value);
  const view = make(value);
  expect(JSON.stringify(value)).toBe(before);
  // Anything that is no record must yield the one shared `NO_RECORD` object, compared by identity.
  expect(handedOn(view)).toBe(isObject(value) ? value : NO_RECORD);
  // Only texts directly on the view are searched; lists and records inside it are left to the
  // individual tests.
  for (const [name, member] of Object.entries(view as object)) {
    if (typeof member === 'string') expect(member, name).not.toMatch(LEAKED);
  }
  return view;
}

/** A list entry of a generated answer, marked with whether the service meant it as a record. */
const entry = fc.oneof(
  fc.oneof(keyed(key, anyJson), unprintable, event('any')).map((json) => ({ isRecord: true, json })),
  anyJson.filter((json) => !(json instanceof Members)).map((json) => ({ isRecord: false, json })),
);

describe('textIn', () => {
  // The second column is JSON source that the test parses, so "\\n" arrives as a real line break
  // and -0 as negative zero. The last record has a `toString` and a `valueOf` that are not
  // functions, so converting it with `String` would throw.
  it.each<[string, string, string]>([
    ['a text', '"Réquiem"', 'Réquiem'],
    ['the empty text', '""', ''],
    ['blanks, kept', '"  \\n "', '  \n '],
    ['markup, kept as text', '"<b>Coro</b>"', '<b>Coro</b>'],
    ['a whole number', '12', '12'],
    ['minus zero', '-0', '0'],
    ['a fraction', '-3.50', '-3.5'],
    ['a huge number', '1e21', '1e+21'],
    ['null', 'null', ''],
    ['a boolean', 'true', ''],
    ['a list', '["Réquiem"]', ''],
    ['a record', '{"title":"Réquiem"}', ''],
    ['a record that cannot be printed', '{"toString":1,"valueOf":"x"}', ''],
  ])('%s: %s shows as %j', (_, answer, expected) => {
    expect(textIn(JSON.parse(answer))).toBe(expected);
  });

  // JSON cannot express undefined, so this case stays outside the table.
  it('a missing member shows as the empty text', () => {
    expect(textIn(undefined)).toBe('');
  });

  it('hands any text back unchanged', () => {
    fc.assert(
      fc.property(text, (t) => {
        expect(textIn(parsed(t))).toBe(t);
      }),
      RUNS,
    );
  });

  it('writes any number so that it reads back as the same number', () => {
    // NaN and the infinities are excluded because JSON has no way to write them.
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })), (n) => {
        const shownText = textIn(parsed(n));
        // Allows exponents such as 1e+21 or 1.5e-7, but no words such as Infinity.
        expect(shownText).toMatch(/^-?[0-9.]+(e[+-][0-9]+)?$/);
        // `toBe` tells 0 from -0, and the sign of zero is lost in the text, so both zeros are
        // expected back as 0.
        expect(Number(shownText)).toBe(n === 0 ? 0 : n);
      }),
      RUNS,
    );
  });

  it('for a value of any other kind shows nothing, and throws for none', () => {
    fc.assert(
      fc.property(anyJson, (model) => {
        const value = parsed(model);
        // Texts and numbers are discarded and drawn again, so they do not use up the runs.
        fc.pre(typeof value !== 'string' && typeof value !== 'number');
        expect(textIn(value)).toBe('');
      }),
      RUNS,
    );
  });
});

describe('recordsIn', () => {
  // The last row has an index and a length but is no array, so looking like a list is not enough.
  it.each<[string, string]>([
    ['null', 'null'],
    ['a text', '"Réquiem"'],
    ['a number', '3'],
    ['a record', '{"name":"Coro"}'],
    ['a record shaped like a list', '{"0":{"name":"Coro"},"length":1}'],
  ])('%s holds no records', (_, answer) => {
    expect(recordsIn(JSON.parse(answer))).toEqual([]);
  });

  it('a missing list holds no records', () => {
    expect(recordsIn(undefined)).toEqual([]);
  });

  it('skips the entries that are no record, records inside inner lists included', () => {
    // The empty record stays, while the record inside the inner list is dropped along with that
    // list: nothing is flattened.
    const list = JSON.parse('[null, {"name":"A"}, "B", [{"name":"C"}], 4, {}, true, {"name":"D"}]') as unknown[];
    expect(recordsIn(list)).toEqual([{ name: 'A' }, {}, { name: 'D' }]);
  });

  it('keeps exactly the records of a list mixed with anything, in order and by reference', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 8 }), (entries) => {
        // The entries are parsed together as one list, so position i in `list` belongs to
        // `entries[i]`.
        const list = parsed(entries.map((e) => e.json)) as unknown[];
        // The expectation uses the mark set when the entry was generated, so it does not depend on
        // a second record test agreeing with `recordsIn`.
        const meant = list.filter((_, i) => entries[i].isRecord);
        const found = recordsIn(list);
        expect(found).toHaveLength(meant.length);
        found.forEach((r, i) => expect(r).toBe(meant[i]));
      }),
      RUNS,
    );
  });

  it('leaves the list as it was, hands back a list of its own, and finds the same again in what it found', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 8 }), (entries) => {
        const list = parsed(entries.map((e) => e.json)) as unknown[];
        // A shallow copy keeps the same references, which lets the loop below check that no entry
        // was replaced.
        const before = [...list];
        const found = recordsIn(list);
        expect(found).not.toBe(list);
        // Adding to the result must not show up in the source, which proves that the two do not
        // share an array.
        found.push({});
        expect(list).toEqual(before);
        list.forEach((e, i) => expect(e).toBe(before[i]));
        // The added record has to go again, or it would count among the records found the second
        // time.
        found.pop();
        const again = recordsIn(found);
        expect(again).toHaveLength(found.length);
        again.forEach((r, i) => expect(r).toBe(found[i]));
      }),
      RUNS,
    );
  });
});

describe('the record views, for any JSON value', () => {
  it("an event's views: texts, the main picture or the default, paid only by the first category", () => {
    fc.assert(
      fc.property(anyOf(event), (model) => {
        const value = parsed(model);
        const row = checkView(value, eventView, (v) => v.evento);
        const view = checkView(value, eventPageView, (v) => v.evento);
        // The page view has to contain everything the row view shows, with equal values.
        expect(view).toMatchObject(row);
        const r = recordOf(value);
        expect([view.title, view.dateFormated, view.place]).toEqual([
          shown(r['title']),
          shown(r['dateFormated']),
          shown(r['place']),
        ]);
        expect([view.content, view.program, view.about]).toEqual([
          shown(r['content']),
          shown(r['program']),
          shown(r['about']),
        ]);
        // A date is taken only from a text. A number gives the empty text here, although a title
        // would show it.
        expect(view.date).toBe(typeof r['date'] === 'string' ? r['date'] : '');
        expect(view.background).toBe(picture(r['main_image'], HOME));
        const first = Array.isArray(r['categories']) ? (r['categories'] as unknown[])[0] : undefined;
        // Without a first category record the view holds null, not undefined, and `entrance` below
        // is empty.
        expect(view.category).toBe(isObject(first) ? first : null);
        expect(view.paid).toBe(isObject(first) && first['entrance_type'] === 'pago');
        expect(view.entrance).toBe(isObject(first) ? shown(first['entrance_type']) : '');
      }),
      RUNS,
    );
  });

  it('a musician view: name and biography as texts, the portrait or the default one', () => {
    fc.assert(
      fc.property(anyOf(musician), (model) => {
        const value = parsed(model);
        const view = checkView(value, musicianView, (v) => v.musician);
        const r = recordOf(value);
        expect([view.name, view.bio, view.portrait]).toEqual([
          shown(r['name']),
          shown(r['bio']),
          picture(r['image'], NO_IMAGE),
        ]);
      }),
      RUNS,
    );
  });

  it('an instrument view: its picture or the default, its head count, and a view per musician record', () => {
    fc.assert(
      fc.property(anyOf(instrument), (model) => {
        const value = parsed(model);
        const view = checkView(value, instrumentView, (v) => v.instrumento);
        const r = recordOf(value);
        // `opens` is judged on the raw head count, not on its shown text. The rule inside
        // `opensSection` has a property of its own in the page helper tests.
        expect([view.name, view.quantity, view.image, view.opens]).toEqual([
          shown(r['name']),
          shown(r['quantity']),
          picture(r['image'], HOME),
          opensSection(r['quantity']),
        ]);
        expect(Array.isArray(view.musicians)).toBe(true);
        expect(view.musicians.map((m) => m.musician)).toEqual(records(r['musicians']));
        // The comparison above accepts equal copies; this one requires the source records
        // themselves.
        view.musicians.forEach((m, i) => expect(m.musician).toBe(records(r['musicians'])[i]));
      }),
      RUNS,
    );
  });

  it('a cycle view: its picture or the default, one picture per document, a description only when present', () => {
    fc.assert(
      fc.property(anyOf(category), (model) => {
        const value = parsed(model);
        const view = checkView(value, cycleView, (v) => v.ciclo);
        const r = recordOf(value);
        expect(view.name).toBe(shown(r['name']));
        expect(view.image).toBe(picture(r['image'], HOME));
        expect(view.pictures).toEqual(records(r['documents']).map((d) => picture(d['url'], HOME)));
        // A description that would show as the empty text becomes null, so a missing one and an
        // empty one look the same to the screen.
        expect(view.description).toBe(shown(r['description']) === '' ? null : shown(r['description']));
        // The fallback acts before the conversion to text, so any falsy shown name becomes 'Ciclo'
        // while `name` itself stays as it is.
        expect(view.pictureName).toBe(String(asShown(r['name']) || 'Ciclo'));
        const id = r['id'];
        // A missing id becomes 0. A text or number keeps its type, so '7' stays '7', and null or
        // any other kind becomes the empty text.
        expect(view.id).toBe(id === undefined ? 0 : typeof id === 'string' || typeof id === 'number' ? id : '');
      }),
      RUNS,
    );
  });
});
