/*
 * Checks, on plain style objects and with no page open, when two sets of computed styles count as
 * alike and how their differences are reported. A case overrides a few properties of one shared
 * base, so a reported row can only stem from those overrides. The checks climb from reading a
 * colour, through comparing one element and then two whole sides, to printing the merged table.
 * They share only the base, which is complete before the first test runs and not written to
 * afterwards.
 */
import { expect, test } from '@playwright/test';
import { PROPERTIES, diffSides, diffStyles, formatTable, parseColor, type Styles } from './parity-diff';

// The comparison alone, without a browser: what counts as the same to a person, and what not.

const BASE = Object.fromEntries(PROPERTIES.map((name) => [name, '0px'])) as Styles;
// Properties that are not lengths need real values here. An opacity of '0px', for one, would turn
// into NaN, which is within no tolerance, so even two equal sides would differ.
Object.assign(BASE, {
  'font-weight': '400',
  'font-family': 'Lato, sans-serif',
  color: 'rgb(0, 0, 0)',
  'background-color': 'rgb(255, 255, 255)',
  opacity: '1',
  'box-shadow': 'none',
  'outline-style': 'none',
  'outline-color': 'rgb(0, 0, 0)',
  ...Object.fromEntries(['top', 'right', 'bottom', 'left'].map((side) => [`border-${side}-style`, 'none'])),
  ...Object.fromEntries(['top', 'right', 'bottom', 'left'].map((side) => [`border-${side}-color`, 'rgb(0, 0, 0)'])),
});
/**
 * Copies into a fresh object, so one case's changes can't leak into BASE and the next case.
 */
const styles = (changes: Partial<Styles>): Styles => Object.assign({}, BASE, changes);
/**
 * Names come back in the order of PROPERTIES, so an expected list must follow it: a border's width
 * before its style, its style before its colour.
 */
const changed = (framework: Partial<Styles>, local: Partial<Styles>) =>
  diffStyles('host', styles(framework), styles(local)).map((row) => row.property);

test.describe('the parity comparison', () => {
  test('reads the colours the engine gives as RGBA', () => {
    // The srgb form counts channels from 0 to 1: 0.5 * 255 gives 127.5, left unrounded, while
    // alpha stays 0.5. An alpha left out reads as 1. For undefined, the comparison falls back to
    // equal strings.
    const cases: [string, ReturnType<typeof parseColor>][] = [
      ['rgb(29, 42, 68)', [29, 42, 68, 1]],
      ['rgba(0, 0, 0, 0.13)', [0, 0, 0, 0.13]],
      ['color(srgb 1 0 0.5 / 0.5)', [255, 0, 127.5, 0.5]],
      ['transparent', [0, 0, 0, 0]],
      ['currentcolor', undefined],
    ];
    for (const [value, rgba] of cases) expect(parseColor(value), value).toEqual(rgba);
  });

  test('tells apart what a person sees, within half a pixel and one colour step', () => {
    // An empty list means alike. The hairline's width is reported because 0.55 px exceeds the 0.5
    // px allowed, and its style because one drawn side is enough to compare the line; its colour
    // is equal on both. Outline widths 3px and 0px pass since neither outline has a style, whereas
    // a border's width would still be compared, as it takes up room. Opacity 0 hides the other
    // properties only when both sides are at most 0.01, so 0 against 0.1 is reported.
    const cases: [string, Partial<Styles>, Partial<Styles>, string[]][] = [
      ['a length 0.4 px off', { height: '48px' }, { height: '48.4px' }, []],
      ['a length 0.6 px off', { height: '48px' }, { height: '48.6px' }, ['height']],
      ['a channel one step off', { color: 'rgb(102, 102, 102)' }, { color: 'rgb(103, 102, 102)' }, []],
      ['a channel two steps off', { color: 'rgb(102, 102, 102)' }, { color: 'rgb(104, 102, 102)' }, ['color']],
      ['the same colour written two ways', { color: 'rgba(0, 0, 0, 1)' }, { color: 'color(srgb 0 0 0)' }, []],
      [
        'see-through grounds of any hue',
        { 'background-color': 'rgba(0, 0, 0, 0)' },
        { 'background-color': 'rgba(255, 0, 0, 0)' },
        [],
      ],
      ['a family quoted or not', { 'font-family': '"Lato", sans-serif' }, { 'font-family': 'Lato, sans-serif' }, []],
      ['another weight', { 'font-weight': '400' }, { 'font-weight': '700' }, ['font-weight']],
      [
        'shadows within tolerance',
        { 'box-shadow': 'rgba(0, 0, 0, 0.2) 0px 3px 1px -2px, rgba(0, 0, 0, 0.14) 0px 2px 2px 0px' },
        { 'box-shadow': 'rgba(0, 0, 0, 0.2) 0px 3.3px 1px -2px, rgba(0, 0, 0, 0.14) 0px 2px 2px 0px' },
        [],
      ],
      [
        'a shadow fewer',
        { 'box-shadow': 'rgba(0, 0, 0, 0.2) 0px 3px 1px -2px, rgba(0, 0, 0, 0.14) 0px 2px 2px 0px' },
        { 'box-shadow': 'rgba(0, 0, 0, 0.2) 0px 3px 1px -2px' },
        ['box-shadow'],
      ],
      [
        'a shadow against none',
        { 'box-shadow': 'none' },
        { 'box-shadow': 'rgba(0, 0, 0, 0.12) 0px 4px 16px 0px' },
        ['box-shadow'],
      ],
      [
        'the colour of borders neither draws',
        { 'border-top-color': 'rgb(1, 1, 1)' },
        { 'border-top-color': 'rgb(200, 0, 0)' },
        [],
      ],
      [
        'a hairline against none',
        { 'border-bottom-width': '0.55px', 'border-bottom-style': 'solid' },
        {},
        ['border-bottom-width', 'border-bottom-style'],
      ],
      [
        'two lines in other colours',
        { 'border-bottom-width': '1px', 'border-bottom-style': 'solid', 'border-bottom-color': 'rgb(0, 0, 0)' },
        { 'border-bottom-width': '1px', 'border-bottom-style': 'solid', 'border-bottom-color': 'rgb(99, 0, 0)' },
        ['border-bottom-color'],
      ],
      ['outlines neither draws', { 'outline-width': '3px', 'outline-offset': '-3px' }, { 'outline-width': '0px' }, []],
      [
        'rings of other widths',
        { 'outline-style': 'solid', 'outline-width': '3px' },
        { 'outline-style': 'solid', 'outline-width': '2px' },
        ['outline-width'],
      ],
      [
        'tints neither shows',
        { opacity: '0', 'background-color': 'rgb(0, 0, 0)' },
        { opacity: '0', 'background-color': 'rgb(255, 255, 255)' },
        [],
      ],
      ['a tint shown on one side', { opacity: '0' }, { opacity: '0.1' }, ['opacity']],
    ];
    for (const [name, framework, local, properties] of cases)
      expect(changed(framework, local), name).toEqual(properties);
  });

  test('leaves out what a part skips, and reports parts and pseudo-elements one side lacks', () => {
    // A skip on one side is enough, as the lists of both are joined; without it, 0px against 16px
    // would add a row. It isn't passed on to pseudo-elements.
    const framework = {
      host: { styles: styles({ 'padding-right': '0px' }), skip: ['padding-right'], after: styles({ opacity: '0.12' }) },
      label: { styles: BASE },
      native: 'no .inner in its shadow root',
    };
    const local = {
      host: { styles: styles({ 'padding-right': '16px' }), after: styles({ opacity: '0.1' }) },
      icon: { styles: BASE },
    };
    // Framework parts come first, then those only the local side has, hence icon last. A part
    // given as a string shows that string as its reason, and a missing part makes one row instead
    // of one per property. The opacities are 0.02 apart, beyond the 0.01 allowed.
    expect(diffSides(framework, local)).toEqual([
      { part: 'host::after', property: 'opacity', framework: '0.12', local: '0.1' },
      { part: 'label', property: '(the part)', framework: 'present', local: 'no such part' },
      {
        part: 'native',
        property: '(the part)',
        framework: 'no .inner in its shadow root',
        local: 'no such part',
      },
      { part: 'icon', property: '(the part)', framework: 'no such part', local: 'present' },
    ]);
    // A pseudo-element drawn on one side only has nothing to be compared with, so it gives a
    // single row.
    expect(diffSides({ host: { styles: BASE, before: BASE } }, { host: { styles: BASE } })).toEqual([
      { part: 'host::before', property: '(drawn)', framework: 'yes', local: 'no' },
    ]);
  });

  test('prints one line for a difference found alike in several schemes or states', () => {
    const row = {
      pair: 'plain-item',
      part: 'text',
      property: 'color',
      framework: 'rgb(102, 102, 102)',
      local: 'rgb(0, 0, 0)',
    };
    // The first four rows differ only in scheme and state and merge into one line; the fifth has
    // another part, so it keeps its own.
    const table = formatTable(
      [
        { ...row, scheme: 'light', state: 'at rest' },
        { ...row, scheme: 'light', state: 'pressed' },
        { ...row, scheme: 'dark', state: 'at rest' },
        { ...row, scheme: 'dark', state: 'pressed' },
        {
          ...row,
          scheme: 'dark',
          state: 'pressed',
          part: 'host::after',
          property: 'opacity',
          framework: '0.12',
          local: '0.1',
        },
      ],
      ['light', 'dark'],
      ['at rest', 'pressed', 'keyboard-focused'],
    );
    // Both schemes were found, so they read 'all'; two of three states are listed by name, in the
    // order of the states passed in. Padding after the last column is trimmed, but the dashes keep
    // its full width.
    expect(table.split('\n')).toEqual([
      'pair       | scheme | state            | part        | property | framework          | local',
      '-----------|--------|------------------|-------------|----------|--------------------|-------------',
      'plain-item | all    | at rest, pressed | text        | color    | rgb(102, 102, 102) | rgb(0, 0, 0)',
      'plain-item | dark   | pressed          | host::after | opacity  | 0.12               | 0.1',
    ]);
  });
});
