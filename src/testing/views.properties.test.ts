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
  anyJson,
  asShown,
  category,
  event,
  instrument,
  isObject,
  isText,
  musician,
  parsed,
  records,
} from './arbitraries';

const RUNS = { numRuns: 120 };
const HOME = 'assets/imgs/home.jpg';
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
const recordOf = (v: unknown): Record<string, unknown> => (isObject(v) ? v : {});

/**
 * Every view, from any value: nothing thrown, the source left exactly as it was (the store's
 * member order is the display order), the record handed on by reference, and only texts,
 * booleans and lists where the screens read.
 */
function checkView<V>(value: unknown, make: (v: unknown) => V, handedOn: (view: V) => unknown): V {
  const before = JSON.stringify(value);
  const view = make(value);
  expect(JSON.stringify(value)).toBe(before);
  expect(handedOn(view)).toBe(isObject(value) ? value : NO_RECORD);
  for (const [name, member] of Object.entries(view as object)) {
    if (typeof member === 'string') expect(member, name).not.toMatch(LEAKED);
  }
  return view;
}

describe('the shared readers, for any JSON value', () => {
  it('textIn shows texts as sent and numbers in decimal, anything else as the empty text', () => {
    fc.assert(
      fc.property(anyJson, (model) => {
        const value = parsed(model);
        const text = textIn(value);
        expect(typeof text).toBe('string');
        expect(text).toBe(shown(value));
      }),
      RUNS,
    );
  });

  it('recordsIn keeps the records of a list, in order, by reference', () => {
    fc.assert(
      fc.property(anyJson, (model) => {
        const value = parsed(model);
        const found = recordsIn(value);
        expect(found).toEqual(records(value));
        found.forEach((r, i) => expect(r).toBe(records(value)[i]));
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
        expect(view.date).toBe(typeof r['date'] === 'string' ? r['date'] : '');
        expect(view.background).toBe(picture(r['main_image'], HOME));
        const first = Array.isArray(r['categories']) ? (r['categories'] as unknown[])[0] : undefined;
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
        expect([view.name, view.quantity, view.image, view.opens]).toEqual([
          shown(r['name']),
          shown(r['quantity']),
          picture(r['image'], HOME),
          opensSection(r['quantity']),
        ]);
        expect(Array.isArray(view.musicians)).toBe(true);
        expect(view.musicians.map((m) => m.musician)).toEqual(records(r['musicians']));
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
        expect(view.description).toBe(shown(r['description']) === '' ? null : shown(r['description']));
        expect(view.pictureName).toBe(String(asShown(r['name']) || 'Ciclo'));
        const id = r['id'];
        expect(view.id).toBe(id === undefined ? 0 : typeof id === 'string' || typeof id === 'number' ? id : '');
      }),
      RUNS,
    );
  });
});
