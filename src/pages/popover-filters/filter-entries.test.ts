/*
 * Checks how the store's categories become popover rows and how a group is folded or unfolded
 * without altering the map it came from. The two functions meet in the `open` flag: `toggledGroup`
 * writes it on a copy of the group, and `filterEntries` reads it to decide whether to list the
 * children.
 */
import { describe, expect, it } from 'vitest';
import { filterEntries, toggledGroup } from './filter-entries';

/**
 * A function, so each test parses a fresh map and may change it freely. JavaScript lists
 * whole-number keys before the others, so "10" comes first in the expected rows though it stands
 * third here.
 */
const CATEGORIES = () =>
  JSON.parse(`{
    "Ciclos": [{"id":1,"name":"Abono"},{"id":"12","name":"Cámara"},{"id":3,"name":"Jóvenes"}],
    "Aire libre": {"id":7,"name":"Aire libre","type":"SinGrupo"},
    "10": [],
    "Especiales": {"id":9,"type":"Otro"},
    "Raro": {"id":5}
  }`);

describe('filterEntries', () => {
  it('lists the entries in display order with their kinds, folded at first', () => {
    expect(filterEntries(CATEGORIES()).map((e) => [e.key, e.kind, e.open, e.children.length])).toEqual([
      ['10', 'group', false, 0],
      ['Ciclos', 'group', false, 0],
      ['Aire libre', 'single', false, 0],
      ['Especiales', 'other', false, 0],
      ['Raro', 'other', false, 0],
    ]);
  });

  it('unfolds a group into its categories without the open flag', () => {
    const categorias = CATEGORIES();
    // The flag is a named property on the array itself, beside its indexes, so it must be kept out
    // of the children.
    categorias.Ciclos.open = true;
    const ciclos = filterEntries(categorias).find((e) => e.key === 'Ciclos');
    expect(ciclos?.children).toEqual([
      { key: '0', name: 'Abono', id: 1 },
      { key: '1', name: 'Cámara', id: '12' },
      { key: '2', name: 'Jóvenes', id: 3 },
    ]);
  });

  it('skips group members that are not records', () => {
    // A skipped member does not renumber the rest: B is the only child left, yet keeps its index 1
    // as key.
    const categorias = { G: Object.assign([null, { id: 2, name: 'B' }, 'x'], { open: true }) };
    expect(filterEntries(categorias)[0].children).toEqual([{ key: '1', name: 'B', id: 2 }]);
  });

  it.each([[{}], [[]], [null], ['x']])('offers no entries for %j', (value) => {
    expect(filterEntries(value)).toEqual([]);
  });
});

describe('toggledGroup', () => {
  it('unfolds and folds a group in a new map, leaving the one it was given untouched', () => {
    const categorias = CATEGORIES();
    // JSON text of an array leaves out named properties, so this comparison cannot notice an added
    // `open`; the `in` check below does that.
    const before = JSON.stringify(categorias);
    const unfolded = toggledGroup(categorias, 'Ciclos')!;
    expect(unfolded).not.toBe(categorias);
    expect(unfolded['Ciclos']).not.toBe(categorias.Ciclos);
    expect(JSON.stringify(categorias)).toBe(before);
    expect('open' in categorias.Ciclos).toBe(false);
    expect(
      filterEntries(unfolded)
        .find((e) => e.key === 'Ciclos')
        ?.children.map((c) => c.name),
    ).toEqual(['Abono', 'Cámara', 'Jóvenes']);
    // The other entries are the same records, and folding again is a new map once more.
    expect(unfolded['Aire libre']).toBe(categorias['Aire libre']);
    // Folding starts from the unfolded map, so the flag goes from true to false in a second copy
    // while the first stays open.
    const folded = toggledGroup(unfolded, 'Ciclos')!;
    expect(filterEntries(folded).find((e) => e.key === 'Ciclos')).toMatchObject({ open: false, children: [] });
    expect(filterEntries(unfolded).find((e) => e.key === 'Ciclos')?.open).toBe(true);
  });

  // Only an array counts as a group. Null tells the caller that there is no new map to store.
  it.each<[string, unknown, string]>([
    ['a single category', CATEGORIES(), 'Aire libre'],
    ['an unknown key', CATEGORIES(), 'Nada'],
    ['no map', null, 'Ciclos'],
    ['a list', [], '0'],
  ])('changes nothing for %s', (_case, categorias, key) => {
    expect(toggledGroup(categorias, key)).toBeNull();
  });
});
