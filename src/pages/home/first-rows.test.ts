/*
 * Checks that cutting the event list to its first rows keeps years, months and order, against a
 * fixture of five rows in three months and two years. `keys` flattens a result to strings such as
 * '2027: Marzo ab', so each expected cut reads at a glance.
 */
import { describe, expect, it } from 'vitest';
import { EventRow, YearSection } from './event-sections';
import { firstRows } from './first-rows';

const row = (key: string): EventRow => ({
  key,
  evento: { title: key },
  title: key,
  date: '',
  place: '',
  category: null,
  entrance: '',
  paid: false,
});
const SECTIONS: YearSection[] = [
  {
    key: '2027',
    months: [
      { key: 'Marzo', events: [row('a'), row('b')] },
      { key: 'Abril', events: [row('c')] },
    ],
  },
  { key: '2028', months: [{ key: 'Enero', events: [row('d'), row('e')] }] },
];
const keys = (sections: YearSection[]) =>
  sections.map((y) => `${y.key}: ${y.months.map((m) => `${m.key} ${m.events.map((e) => e.key).join('')}`).join(', ')}`);

describe('firstRows', () => {
  // At 3 the count is used up after Abril, so 2028 is left out rather than shown as an empty year;
  // at 4 one row remains for Enero, which is cut to 'd'.
  it.each([
    [1, ['2027: Marzo a']],
    [2, ['2027: Marzo ab']],
    [3, ['2027: Marzo ab, Abril c']],
    [4, ['2027: Marzo ab, Abril c', '2028: Enero d']],
    [5, ['2027: Marzo ab, Abril c', '2028: Enero de']],
    [50, ['2027: Marzo ab, Abril c', '2028: Enero de']],
  ])('keeps the first %i rows in their years and months, in order', (n, expected) => {
    expect(keys(firstRows(SECTIONS, n))).toEqual(expected);
  });

  it('hands back the same row objects, so the whole list later keeps the rows already drawn', () => {
    const first = firstRows(SECTIONS, 4);
    // Marzo fits whole, so the month object itself is reused; Enero is cut into a new month, and
    // only its rows keep their identity.
    expect(first[0].months[0]).toBe(SECTIONS[0].months[0]);
    expect(first[1].months[0].events[0]).toBe(SECTIONS[1].months[0].events[0]);
  });

  it('leaves an empty list empty', () => {
    expect(firstRows([], 24)).toEqual([]);
  });
});
