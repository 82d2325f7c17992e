import { describe, expect, it } from 'vitest';
import { eventSections, foundText, isEmptyAnswer, rowCount } from './event-sections';

const ev = (title: string, entrance?: unknown) => ({
  title,
  date: '2027-03-07 20:30',
  categories: entrance === undefined ? [] : [{ entrance_type: entrance }],
});

describe('eventSections', () => {
  it('orders years rising, keeps month and event order as sent', () => {
    const tree = JSON.parse(
      `{"2028":{"Enero":[${JSON.stringify(ev('c', 'pago'))}]},"2027":{"Marzo":{"z":${JSON.stringify(ev('a', 'pago'))},"y":${JSON.stringify(ev('b', 'libre'))}},"Abril":[]}}`,
    );
    const sections = eventSections(tree);
    expect(sections.map((y) => [y.key, y.months.map((m) => [m.key, m.events.map((e) => e.evento.title)])])).toEqual([
      [
        '2027',
        [
          ['Marzo', ['a', 'b']],
          ['Abril', []],
        ],
      ],
      ['2028', [['Enero', ['c']]]],
    ]);
    expect(sections[0].months[0].events.map((e) => [e.paid, e.entrance])).toEqual([
      [true, 'pago'],
      [false, 'libre'],
    ]);
  });

  it.each([
    ['the first value', {}],
    ['the empty list', []],
    ['a list of events', [ev('a')]],
    ['null', null],
    ['text', 'oops'],
  ])('draws no rows for %s', (_name, eventos) => {
    expect(eventSections(eventos)).toEqual([]);
  });

  it('leaves out what is not a record instead of failing', () => {
    const sections = eventSections({ 2027: { Marzo: [null, 7, ev('ok')], Abril: 'x' }, 2028: null, 2029: [] });
    expect(sections.map((y) => [y.key, y.months.map((m) => [m.key, m.events.length])])).toEqual([
      [
        '2027',
        [
          ['Marzo', 1],
          ['Abril', 0],
        ],
      ],
      ['2028', []],
      ['2029', []],
    ]);
  });

  it('counts an event without categories as not paid', () => {
    const [row] = eventSections({ 2027: { Marzo: [{ title: 'x' }] } })[0].months[0].events;
    expect(row.paid).toBe(false);
    expect(row.entrance).toBe('');
  });
});

describe('rowCount', () => {
  it.each([
    ['the empty answer', [], 0],
    ['no data yet', {}, 0],
    [
      'rows across years and months, months without rows',
      { 2027: { Marzo: [ev('a'), ev('b')], Abril: [] }, 2028: { Enero: { x: ev('c') } } },
      3,
    ],
    ['what is not a record is not drawn, so not counted', { 2027: { Marzo: [ev('a'), null, 'x', 7] } }, 1],
  ])('%s', (_name, tree, count) => {
    expect(rowCount(eventSections(tree))).toBe(count);
  });
});

describe('foundText', () => {
  it.each([
    [0, 'No se encontraron eventos'],
    [1, '1 evento encontrado'],
    [2, '2 eventos encontrados'],
    [120, '120 eventos encontrados'],
  ])('%d', (count, text) => {
    expect(foundText(count)).toBe(text);
  });
});

describe('isEmptyAnswer', () => {
  it.each([
    [[], true],
    [{}, false],
    [[ev('a')], false],
    [null, false],
  ])('%j -> %s', (value, expected) => expect(isEmptyAnswer(value)).toBe(expected));
});
