/*
 * Checks the page helpers against generated data sets, well-formed or not. Each property draws a
 * model, turns it into plain data with `parsed`, hands that to a helper and compares the result
 * with an expectation worked out independently, either from the model or from the same parsed
 * value. Many checks use `toBe`, so the helper and the expectation must read one and the same
 * parsed tree. Parsing the model a second time would break those identity checks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { committeeBlocks } from '../pages/committee/committee-blocks';
import { eventSections, isEmptyAnswer } from '../pages/home/event-sections';
import { eventDetail } from '../pages/information/event-detail';
import { filterEntries } from '../pages/popover-filters/filter-entries';
import { CategoryRecord, EventRecord } from '../providers/api/records';
import { cyclesOf, galleryPictures } from '../providers/api/views/cycle';
import { opensSection, sectionsOf } from '../providers/api/views/members';
import {
  Members,
  anyJson,
  asShown,
  categorias,
  category,
  committeeEntry,
  event,
  eventKeys,
  eventos,
  finalMembers,
  instrument,
  isObject,
  isText,
  listDataSet,
  parsed,
} from './arbitraries';

const RUNS = { numRuns: 80 };
const HOME = 'assets/imgs/home.jpg';

describe("the event list's sections, for any events data set", () => {
  it('nest years, months and events in display order, keeping only records, by reference', () => {
    fc.assert(
      fc.property(eventos('any'), (model) => {
        const tree = parsed(model);
        const sections = eventSections(tree);
        // A year whose value is no `Members` still keeps its row, with an empty month list. Only a
        // whole answer that is no `Members` gives no rows at all.
        const expected =
          model instanceof Members
            ? [...finalMembers(model)].map(([year, months]) => [
                year,
                months instanceof Members
                  ? [...finalMembers(months)].map(([month, events]) => [month, eventKeys(events)])
                  : [],
              ])
            : [];
        // Reduced to nested keys such as ['2019', [['Mayo', ['a', 'b']]]], so one comparison
        // covers order, nesting and missing or extra rows.
        expect(sections.map((y) => [y.key, y.months.map((m) => [m.key, m.events.map((e) => e.key)])])).toEqual(
          expected,
        );
        for (const y of sections)
          for (const m of y.months)
            for (const row of m.events) {
              // The keys have to be the original member names, since they are used here to walk
              // back to the source record.
              const source = (tree as Record<string, Record<string, Record<string, unknown>>>)[y.key][m.key][row.key];
              expect(row.evento).toBe(source);
              // `categories` may be of any kind here: for the text 'pago' this reads 'p', which is
              // why the check below asks for a list and a record as well.
              const first = (row.evento.categories as unknown[] | undefined)?.[0];
              // Only index 0 decides: a free first category followed by a paid one counts as not
              // paid.
              expect(row.paid).toBe(
                Array.isArray(row.evento.categories) && isObject(first) && first['entrance_type'] === 'pago',
              );
            }
      }),
      RUNS,
    );
  });

  it('never show rows and the "nothing found" message together; the message only for the empty list', () => {
    fc.assert(
      fc.property(fc.oneof(eventos('any'), anyJson), (model) => {
        const value = parsed(model);
        const rows = eventSections(value).flatMap((y) => y.months.flatMap((m) => m.events));
        expect(isEmptyAnswer(value)).toBe(Array.isArray(value) && value.length === 0);
        // The implication runs one way. An object without any records gives no rows either, yet it
        // is not the empty answer, which is `[]` alone.
        if (isEmptyAnswer(value)) expect(rows).toEqual([]);
        if (!isObject(value)) expect(eventSections(value)).toEqual([]);
      }),
      RUNS,
    );
  });
});

describe("the filter popover's entries, for any categories data set", () => {
  it('list the entries in display order, folded, with their kinds', () => {
    fc.assert(
      fc.property(categorias('any'), (model) => {
        const entries = filterEntries(parsed(model));
        // A list is a group, a record with type 'SinGrupo' is single, and anything else, a plain
        // number included, still gets an entry of kind 'other'. Groups start folded, so they have
        // no children even when they hold records.
        const expected =
          model instanceof Members
            ? [...finalMembers(model)].map(([k, v]) => {
                const kind = Array.isArray(v)
                  ? 'group'
                  : v instanceof Members && finalMembers(v).get('type') === 'SinGrupo'
                    ? 'single'
                    : 'other';
                return [k, kind, false, 0];
              })
            : [];
        expect(entries.map((e) => [e.key, e.kind, e.open, e.children.length])).toEqual(expected);
      }),
      RUNS,
    );
  });

  it('unfold an open group into its records, in order, never into the flag itself', () => {
    // The number of groups is unknown until the model is drawn, hence a stream of booleans. One is
    // taken per list, because `&&` stops before `next()` for other values.
    fc.assert(
      fc.property(categorias('any'), fc.infiniteStream(fc.boolean()), (model, opens) => {
        const data = parsed(model);
        if (!isObject(data)) return;
        const opened = new Set<string>();
        for (const [k, v] of Object.entries(data)) {
          if (Array.isArray(v) && opens.next().value) {
            // The flag sits on the array as a named property, leaving its indices and length
            // alone. Code that walks the group by its property names would meet 'open' as an extra
            // entry. It has to be set before `filterEntries` reads the data.
            (v as unknown as { open: boolean }).open = true;
            opened.add(k);
          }
        }
        for (const entry of filterEntries(data)) {
          const group = data[entry.key] as unknown[];
          // Child keys are positions in the original group, not in the filtered result: [null,
          // {…}, 'x', {…}] gives '1' and '3'.
          const records =
            entry.kind === 'group' && opened.has(entry.key)
              ? group.flatMap((c, i) => (isObject(c) ? [[String(i), c] as const] : []))
              : [];
          expect(entry.open).toBe(opened.has(entry.key));
          expect(entry.children.map((c) => c.key)).toEqual(records.map(([i]) => i));
          // `i` counts the records kept, so it indexes `records` and not `group`. The key
          // comparison above has already shown that both lists are equally long.
          entry.children.forEach((child, i) => {
            const record = records[i][1];
            expect(child.name).toBe(String(asShown(record['name'])));
            // An id is compared, with its type, only where the record has one.
            if (record['id'] !== undefined && record['id'] !== null) expect(child.id).toBe(record['id']);
          });
        }
      }),
      RUNS,
    );
  });
});

describe("the detail screen's decisions, for any event record", () => {
  it('never throw and fall back where a member is missing or of the wrong kind', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 4, arbitrary: event('any') }, { weight: 1, arbitrary: anyJson }), (model) => {
        // The cast checks nothing: about one draw in five is arbitrary JSON, possibly null.
        const evento = parsed(model) as EventRecord;
        const detail = eventDetail(evento);
        // An empty record stands in for a non-record, so the expectations below resolve to their
        // fallbacks.
        const record = isObject(evento) ? evento : {};
        expect(detail.background).toBe(isText(record['main_image']) ? record['main_image'] : HOME);
        // Unlike the background, the poster has no default picture and becomes null.
        expect(detail.poster).toBe(isText(record['poster_image']) ? record['poster_image'] : null);

        const categories = record['categories'];
        const first = Array.isArray(categories) ? categories[0] : undefined;
        const paid = isObject(first) && first['entrance_type'] === 'pago';
        expect(detail.cycle).toBe(isObject(first) ? String(asShown(first['name'])) : '');
        expect(detail.paid).toBe(paid);
        // Tickets count only for a paid event, and entries that are no record are dropped before
        // numbering. With [null, {name: 'A'}, {name: 'B'}] the label 'PRECIOS' therefore lands on
        // 'A', and 'B' gets an empty one.
        const tickets = paid && Array.isArray(first['ticket_prices']) ? first['ticket_prices'].filter(isObject) : [];
        expect(detail.prices.map((p) => [p.label, p.name, p.price])).toEqual(
          tickets.map((t, i) => [i === 0 ? 'PRECIOS' : '', String(asShown(t['name'])), String(asShown(t['price']))]),
        );

        const cast = Array.isArray(record['musicians']) ? record['musicians'].filter(isObject) : [];
        // A musician of any other type appears in neither list.
        const directores = cast.filter((m) => m['type'] === 'director');
        const solistas = cast.filter((m) => m['type'] === 'solo');
        expect(detail.directores.map((m) => m.musician)).toEqual(directores);
        expect(detail.solistas.map((m) => m.musician)).toEqual(solistas);
        detail.directores.forEach((m, i) => expect(m.musician).toBe(directores[i]));
      }),
      RUNS,
    );
  });
});

describe('the cycles, sections and board, for any data set', () => {
  it('cycles are the records of the group "Ciclos", in order, by reference', () => {
    fc.assert(
      fc.property(fc.oneof(categorias('any'), anyJson), (model) => {
        const data = parsed(model);
        const group = isObject(data) ? data['Ciclos'] : undefined;
        const cycles = cyclesOf(data);
        // The length is checked first because the loop below would pass for an empty result.
        expect(cycles).toHaveLength(Array.isArray(group) ? group.filter(isObject).length : 0);
        cycles.forEach((c, i) => expect(c).toBe((group as unknown[]).filter(isObject)[i]));
      }),
      RUNS,
    );
  });

  it('a gallery shows one picture per document record, the default one where its address is missing', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 4, arbitrary: category('any') }, { weight: 1, arbitrary: anyJson }), (model) => {
        const ciclo = parsed(model) as CategoryRecord;
        const documents =
          isObject(ciclo) && Array.isArray(ciclo['documents'])
            ? (ciclo['documents'] as unknown[]).filter(isObject)
            : [];
        // A record without an address still takes its place in the gallery: [{url: 'a.jpg'}, {},
        // 3] gives 'a.jpg' and the default, and the 3 is skipped.
        expect(galleryPictures(ciclo)).toEqual(documents.map((d) => (isText(d['url']) ? d['url'] : HOME)));
      }),
      RUNS,
    );
  });

  it('sections are the member records in order; one opens only for a head count above zero', () => {
    fc.assert(
      fc.property(listDataSet(instrument('any'), 'any'), (model) => {
        const data = parsed(model);
        const sections = sectionsOf(data);
        expect(sections).toEqual(Array.isArray(data) ? data.filter(isObject) : []);
        for (const s of sections) {
          const q: unknown = s.quantity;
          // The two branches are deliberately not mirror images. The number 3 must open and 0 must
          // not, while the text '3' may do either. The type test matters because Number(true) is
          // 1.
          if (opensSection(q)) expect((typeof q === 'number' || typeof q === 'string') && Number(q) > 0).toBe(true);
          else expect(typeof q === 'number' && q > 0).toBe(false);
        }
      }),
      RUNS,
    );
  });

  it('board blocks: one per record, titled by text, holders only as non-empty texts, single holder first', () => {
    fc.assert(
      fc.property(listDataSet(committeeEntry('any'), 'any'), (model) => {
        const data = parsed(model);
        const entries = Array.isArray(data) ? data.filter(isObject) : [];
        const blocks = committeeBlocks(data);
        expect(blocks).toHaveLength(entries.length);
        blocks.forEach((block, i) => {
          const entry = entries[i];
          // Zero counts as text to show, while the empty text does not.
          const textual = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';
          expect(typeof block.title).toBe('string');
          // The single holder comes before the list, and a missing one is filtered out below:
          // member 'A' with members ['', 7, null, 'B'] gives 'A', '7', 'B'.
          const holders = [entry['member'], ...(Array.isArray(entry['members']) ? entry['members'] : [])];
          expect(block.lines).toEqual(holders.filter(textual).map(String));
        });
      }),
      RUNS,
    );
  });
});
