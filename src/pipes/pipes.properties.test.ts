/*
 * Checks the pure functions behind the four pipes against generated input instead of chosen
 * examples. Keys are compared with an expected order, dates are assembled from known parts and cut
 * again, and arbitrary values show that odd input yields a harmless result instead of an
 * exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Members, anyJson, expectedKeyOrder, jsonText, key, parsed, text } from '../testing/arbitraries';
import { dayOf } from './days/days.pipe';
import { entranceOf } from './entrance/entrance.pipe';
import { hoursOf } from './hours/hours.pipe';
import { keysOf } from './keys/keys.pipe';

const RUNS = { numRuns: 100 };

describe('keys, for any answer', () => {
  it('lists index keys rising, then the other keys in the order the answer first wrote them', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(key, anyJson), { maxLength: 12 }), (entries) => {
        // The record is parsed from text because JSON.parse makes even "__proto__" an ordinary own
        // key, which a plain assignment would not. A repeated key keeps its first position.
        const record = JSON.parse(jsonText(new Members(entries)));
        expect(keysOf(record)).toEqual(expectedKeyOrder(entries.map(([k]) => k)));
      }),
      RUNS,
    );
  });

  it('lists a list by its positions, then the named members added to it', () => {
    fc.assert(
      fc.property(fc.array(anyJson, { maxLength: 6 }), fc.array(key, { maxLength: 3 }), (items, added) => {
        const group = JSON.parse(jsonText(items)) as unknown[];
        // These names would not simply be appended: an index such as "2" would join the positions,
        // assigning true to length would resize the array to 1, and "__proto__" goes to the
        // prototype setter.
        const named = added.filter((k) => !/^(0|[1-9][0-9]*)$/.test(k) && k !== 'length' && k !== '__proto__');
        for (const k of named) (group as unknown as Record<string, unknown>)[k] = true;
        // The Set drops repeated names but keeps the place of the first, just as assigning a
        // property twice does.
        expect(keysOf(group)).toEqual([...items.map((_, i) => String(i)), ...new Set(named)]);
      }),
      RUNS,
    );
  });

  it('never throws and always yields texts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), anyJson.map(parsed)), (value) => {
        const keys = keysOf(value);
        expect(keys.every((k) => typeof k === 'string')).toBe(true);
      }),
      RUNS,
    );
  });
});

const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
/**
 * The parts need not form a real date: month "00" or 31 February may occur, since the functions
 * cut by position and never consult a calendar. Four-digit years keep those positions fixed. The
 * seconds are null when absent.
 */
const dateParts = fc.tuple(
  fc.integer({ min: 1900, max: 2100 }),
  two(12),
  two(31),
  two(23),
  two(59),
  fc.option(two(59)),
);
const dateText = ([y, mo, d, h, mi, s]: [number, string, string, string, string, string | null]) =>
  `${y}-${mo}-${d} ${h}:${mi}${s === null ? '' : ':' + s}`;

describe('days and hours, for any date-time text', () => {
  it('cut the day without its leading zero and the time without seconds', () => {
    fc.assert(
      fc.property(dateParts, (parts) => {
        const date = dateText(parts);
        // Number("07") is 7, so this also covers the dropped zero.
        expect(dayOf(date)).toBe(Number(parts[2]));
        expect(hoursOf(date)).toBe(`${parts[3]}:${parts[4]} hs.`);
      }),
      RUNS,
    );
  });

  it('on any other value never throw and never yield something that reads "NaN", "null" or "undefined"', () => {
    fc.assert(
      fc.property(fc.oneof(text, fc.string(), fc.anything()), (value) => {
        const day = dayOf(value);
        expect(day === null || Number.isInteger(day)).toBe(true);
        const time = hoursOf(value);
        expect(time.endsWith(' hs.')).toBe(true);
        // The cut from index 11 up to 16 holds at most five characters, the length of "HH:MM".
        expect(time.length).toBeLessThanOrEqual(' hs.'.length + 5);
        // A text of 11 characters or fewer has nothing at index 11, which leaves only the suffix.
        if (typeof value !== 'string' || value.length <= 11) expect(time).toBe(' hs.');
      }),
      RUNS,
    );
  });
});

describe('entrance, for any value', () => {
  it('rewords exactly "pago" and hands every other value back as it came', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom('pago', 'Pago', 'pago ', 'PAGO', '', null, undefined), fc.anything()),
        (type) => {
          // toBe compares by identity, so objects must come back as the same instance, and NaN
          // counts as equal to itself.
          expect(entranceOf(type)).toBe(type === 'pago' ? 'de pago' : type);
        },
      ),
      RUNS,
    );
  });
});
