import { describe, expect, it } from 'vitest';
import { decodeMappings, lookup, moduleName, placeSamples } from './webkit-profile.mjs';

describe('the source-map reader', () => {
  // Line 0: column 0 → source 0 line 0 column 0, column 1 → column 1. Line 1: column 0 → source 0,
  // line 1 (a delta of 1), column 0 (a delta of −1): deltas carry across lines, the column resets.
  // Line 3: a two-digit column, 400.
  const lines = decodeMappings('AAAA,CAAC;AACD;;gZACA');
  const sources = ['../node_modules/@angular/core/fesm2022/core.mjs'];

  it('decodes the deltas, negative ones included, and an empty line', () => {
    expect(lines).toEqual([
      [
        [0, 0, 0, 0],
        [1, 0, 0, 1],
      ],
      [[0, 0, 1, 0]],
      [],
      [[400, 0, 2, 0]],
    ]);
  });

  it.each([
    [0, 0, 1],
    [0, 7, 1],
    [1, 3, 2],
    [3, 399, null],
    [3, 500, 3],
    [2, 0, null],
  ])('line %i column %i maps to original line %s', (line, column, original) => {
    const hit = lookup(lines, sources, line, column);
    expect(hit?.[1] ?? null).toBe(original);
  });

  it.each([
    ['../node_modules/@angular/core/fesm2022/core.mjs', '@angular/core'],
    ['../node_modules/rxjs/dist/esm/internal/Subject.js', 'rxjs'],
    ['../node_modules/@ionic/core/components/ion-nav.js', '@ionic/core/components/ion-nav.js'],
    ['../src/core/start-up.ts', 'src/core/start-up.ts'],
  ])('%s is counted as %s', (source, name) => {
    expect(moduleName(source)).toBe(name);
  });
});

describe('placeSamples', () => {
  // One task from 10 to 30 ms with a style pass from 15 to 25 ms: 10 ms in which script can run.
  const records = [
    {
      type: 'RenderingFrame',
      startTime: 0.01,
      endTime: 0.03,
      children: [{ type: 'RecalculateStyles', startTime: 0.015, endTime: 0.025 }],
    },
  ];

  it('lays unstamped samples in order over the script time, around the style pass; stamped ones keep their time', () => {
    const samples = [{ timestamp: 0 }, { timestamp: 0 }, { timestamp: 0.05 }];
    const at = placeSamples(records, samples, 1).map((s: { at: number }) => s.at);
    expect(at[0]).toBeCloseTo(13.5);
    expect(at[1]).toBeCloseTo(28.5);
    expect(at[2]).toBeCloseTo(51);
  });
});
