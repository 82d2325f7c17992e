/*
 * Pins the four pipe functions with worked examples, one table of inputs and results for each. The
 * cases sit at the edges: key order, texts that are cut short, and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { keysOf } from './keys/keys.pipe';
import { dayOf } from './days/days.pipe';
import { hoursOf } from './hours/hours.pipe';
import { entranceOf } from './entrance/entrance.pipe';

describe('keys', () => {
  // Builds an array carrying a named property, the same shape a filter group has once its open
  // flag is set.
  const withOpen = Object.assign(JSON.parse('[{"id":1},{"id":2},{"id":3}]'), { open: true });
  // Each record is parsed from text so that the written order is under the test's control. The
  // largest array index is 4294967294, so that key moves to the front, while 4294967295 counts as
  // a name and keeps its place at the end.
  it.each([
    ['years sent later first', '{"2019":{},"2018":{}}', ['2018', '2019']],
    ['index keys rise, names keep the answer order', '{"b":1,"10":1,"a":1,"2":1}', ['2', '10', 'b', 'a']],
    ['a leading zero is not an index', '{"03":1,"1":1}', ['1', '03']],
    ['month names keep the service order', '{"Marzo":1,"Enero":1,"Diciembre":1}', ['Marzo', 'Enero', 'Diciembre']],
    ['"0" is an index', '{"x":1,"0":1}', ['0', 'x']],
    [
      'signs, decimals, blanks and values past 2^32-2 are names',
      '{"-1":1,"1.5":1," 2":1,"4294967295":1,"4294967294":1}',
      ['4294967294', '-1', '1.5', ' 2', '4294967295'],
    ],
    ['empty record', '{}', []],
    ['empty list', '[]', []],
  ])('%s', (_name, json, expected) => {
    expect(keysOf(JSON.parse(json))).toEqual(expected);
  });

  it('lists a group with the open flag last', () => {
    expect(keysOf(withOpen)).toEqual(['0', '1', '2', 'open']);
  });

  it.each([[null], [undefined], ['text'], [42]])('yields nothing for %s', (value) => {
    expect(keysOf(value)).toEqual([]);
  });
});

describe('days', () => {
  // The day is taken from characters 8 and 9 alone, so a date without a time works too.
  it.each([
    ['2018-04-07 20:30', 7],
    ['2018-12-31 23:59', 31],
    ['2018-11-21 19:00:00', 21],
    ['2018-11-01', 1],
  ])('%s -> %s', (date, day) => expect(dayOf(date)).toBe(day));

  // "garbage" has seven characters, so the cut at 8 is empty and parses to NaN, which becomes
  // null. The number 20180407 already fails the string check.
  it.each([[undefined], [null], [20180407], ['garbage']])('yields nothing for %s', (date) => {
    expect(dayOf(date)).toBeNull();
  });
});

describe('hours', () => {
  // A short text gives whatever is left from index 11: "2018-04-07 2" has one character there,
  // hence "2 hs.".
  it.each([
    ['2018-04-07 20:30:00', '20:30 hs.'],
    ['2018-04-07 09:05', '09:05 hs.'],
    ['2018-04-07', ' hs.'],
    ['2018-04-07 2', '2 hs.'],
    [undefined, ' hs.'],
  ])('%s -> "%s"', (date, text) => expect(hoursOf(date)).toBe(text));
});

describe('entrance', () => {
  // The match is exact, including case, so "Pago" passes through unchanged.
  it.each([
    ['pago', 'de pago'],
    ['Pago', 'Pago'],
    ['libre y gratuita', 'libre y gratuita'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%s -> %s', (type, text) => expect(entranceOf(type)).toBe(text));
});
