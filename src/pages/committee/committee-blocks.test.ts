/*
 * Checks how raw board data turns into titled blocks of holder lines. The cases go from a full
 * list, through odd holder fields in a single entry, to data that is no list at all.
 */
import { describe, expect, it } from 'vitest';
import { committeeBlocks } from './committee-blocks';

describe('committeeBlocks', () => {
  it('one block per entry in list order, the single holder before the several', () => {
    // The third entry names `members` before `member`, yet Alberto Espínola has to come out first:
    // the order does not follow the entry's keys. The last entry has no holder and still keeps its
    // block, with no lines.
    const comite = [
      { title: 'Presidente', member: 'Gustavo Ramírez' },
      { title: 'Vocales', members: ['Raúl Insaurralde', 'Teresa Valdez'] },
      { title: 'Síndicos', members: ['Lidia Acosta', 'Pedro Gómez'], member: 'Alberto Espínola' },
      { title: 'Prosecretaría' },
    ];
    expect(committeeBlocks(comite)).toEqual([
      { title: 'Presidente', lines: ['Gustavo Ramírez'] },
      { title: 'Vocales', lines: ['Raúl Insaurralde', 'Teresa Valdez'] },
      { title: 'Síndicos', lines: ['Alberto Espínola', 'Lidia Acosta', 'Pedro Gómez'] },
      { title: 'Prosecretaría', lines: [] },
    ]);
  });

  // Text in `members` is not spread: 'Ana, Luis' gives no line instead of nine single characters.
  it.each([
    ['an empty member and no members', { title: 'T', member: '' }, []],
    ['a null member', { title: 'T', member: null }, []],
    ['an empty members list', { title: 'T', member: 'Ana', members: [] }, ['Ana']],
    ['members that is not a list', { title: 'T', members: 'Ana, Luis' }, []],
    ['blank and odd members entries', { title: 'T', members: ['Ana', '', null, { n: 1 }, 'Luis'] }, ['Ana', 'Luis']],
  ])('%s', (_name, entry, lines) => {
    expect(committeeBlocks([entry])).toEqual([{ title: 'T', lines }]);
  });

  it.each([
    ['the first value', {}],
    ['the empty list', []],
    ['null', null],
    ['text', 'Presidente'],
  ])('draws nothing for %s', (_name, comite) => {
    expect(committeeBlocks(comite)).toEqual([]);
  });

  it('leaves out entries that are not records', () => {
    expect(committeeBlocks([null, 'x', { title: 'Tesorero', member: 'Óscar' }])).toEqual([
      { title: 'Tesorero', lines: ['Óscar'] },
    ]);
  });
});
