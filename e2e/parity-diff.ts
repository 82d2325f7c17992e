// The parity test's comparison: the computed styles of a framework element's parts against a
// local copy's, within what a person cannot tell apart.

/** The properties read from every part; lengths in px, colours as the engine serialises them. */
export const PROPERTIES = [
  // Where the part's box lies in its side's root, and its drawn height (border and padding in).
  'box-left',
  'box-top',
  'box-right',
  'height',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'font-size',
  'font-weight',
  'font-family',
  'color',
  'background-color',
  'opacity',
  ...(['top', 'right', 'bottom', 'left'] as const).flatMap((side) => [
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  'box-shadow',
  'outline-width',
  'outline-style',
  'outline-color',
  'outline-offset',
] as const;

export type Property = (typeof PROPERTIES)[number];
export type Styles = Record<Property, string>;

/** A part as read in the page: its own styles, and those of the pseudo-elements it draws. */
export interface PartStyles {
  styles: Styles;
  /** Properties left out of the comparison (`data-part-skip`), where the two are built differently. */
  skip?: string[];
  before?: Styles;
  after?: Styles;
}

/** The parts of one side, by name (`data-part`); a part whose element was not found is a string saying why. */
export type Side = Record<string, PartStyles | string>;

export interface Difference {
  part: string;
  property: string;
  framework: string;
  local: string;
}

const LENGTH_TOLERANCE_PX = 0.5;
const CHANNEL_TOLERANCE = 1;
const ALPHA_TOLERANCE = 0.01;

export type Rgba = [number, number, number, number];

/** A computed colour as red, green, blue (0–255) and alpha (0–1); undefined if not a colour the engine gives. */
export function parseColor(value: string): Rgba | undefined {
  const text = value.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  const rgb = /^rgba?\(\s*([^)]*)\)$/.exec(text);
  if (rgb) {
    const [r, g, b, a = '1'] = rgb[1].split(/[\s,/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), alpha(a)].every(Number.isFinite)
      ? [Number(r), Number(g), Number(b), alpha(a)]
      : undefined;
  }
  // color-mix() and relative colours come back in this form.
  const srgb = /^color\(srgb\s+([^)]*)\)$/.exec(text);
  if (srgb) {
    const [r, g, b, a = '1'] = srgb[1].split(/[\s/]+/).filter(Boolean);
    const rgba: Rgba = [Number(r) * 255, Number(g) * 255, Number(b) * 255, alpha(a)];
    return rgba.every(Number.isFinite) ? rgba : undefined;
  }
  return undefined;
}

function alpha(text: string): number {
  return text.endsWith('%') ? Number(text.slice(0, -1)) / 100 : Number(text);
}

function sameColor(a: string, b: string): boolean {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return a === b;
  // Two see-through colours look alike whatever their channels.
  if (x[3] <= ALPHA_TOLERANCE && y[3] <= ALPHA_TOLERANCE) return true;
  return (
    x.slice(0, 3).every((channel, i) => Math.abs(channel - y[i]) <= CHANNEL_TOLERANCE) &&
    Math.abs(x[3] - y[3]) <= ALPHA_TOLERANCE
  );
}

function px(value: string): number | undefined {
  const match = /^(-?[\d.]+(?:e-?\d+)?)px$/.exec(value.trim());
  return match ? Number(match[1]) : undefined;
}

function sameLength(a: string, b: string): boolean {
  const x = px(a);
  const y = px(b);
  return x === undefined || y === undefined ? a === b : Math.abs(x - y) <= LENGTH_TOLERANCE_PX;
}

/** Splits at the commas that are not inside brackets. */
function topLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++;
    else if (list[i] === ')') depth--;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts;
}

/** One shadow of a computed `box-shadow`: its colour, its lengths, and whether it is inset. */
function parseShadow(shadow: string): { color: string; lengths: string[]; inset: boolean } {
  const color = /(?:rgba?|color)\([^)]*\)|transparent/.exec(shadow)?.[0] ?? '';
  const rest = shadow.replace(color, ' ');
  return {
    color,
    lengths: rest.split(/\s+/).filter((word) => px(word) !== undefined),
    inset: /\binset\b/.test(rest),
  };
}

function sameShadow(a: string, b: string): boolean {
  if (a === 'none' || b === 'none') return a === b;
  const x = topLevel(a).map(parseShadow);
  const y = topLevel(b).map(parseShadow);
  return (
    x.length === y.length &&
    x.every(
      (shadow, i) =>
        shadow.inset === y[i].inset &&
        sameColor(shadow.color, y[i].color) &&
        shadow.lengths.length === y[i].lengths.length &&
        shadow.lengths.every((length, j) => sameLength(length, y[i].lengths[j])),
    )
  );
}

function family(value: string): string {
  return value
    .split(',')
    .map((name) =>
      name
        .trim()
        .replace(/^["']|["']$/g, '')
        .toLowerCase(),
    )
    .join(', ');
}

function same(property: Property, a: string, b: string): boolean {
  if (property === 'box-shadow') return sameShadow(a, b);
  if (property.endsWith('color')) return sameColor(a, b);
  if (property === 'font-family') return family(a) === family(b);
  if (property === 'opacity') return Math.abs(Number(a) - Number(b)) <= ALPHA_TOLERANCE;
  if (property.endsWith('-style') || property === 'font-weight') return a === b;
  return sameLength(a, b);
}

/** A border side or the outline draws nothing: its style and colour cannot be seen. */
function undrawn(styles: Styles, line: string): boolean {
  const width = px(styles[`${line}-width` as Property]) ?? 0;
  return width === 0 || ['none', 'hidden'].includes(styles[`${line}-style` as Property]);
}

function lineOf(property: Property): string | undefined {
  return /^(border-(?:top|right|bottom|left)|outline)-/.exec(property)?.[1];
}

/** The properties of one element (or pseudo-element) whose values differ. */
export function diffStyles(part: string, framework: Styles, local: Styles, skip: string[] = []): Difference[] {
  const differences: Difference[] = [];
  // Of what neither side shows (a tint at rest), only that it is not shown is compared.
  const hidden = [framework, local].every((styles) => Number(styles.opacity) <= ALPHA_TOLERANCE);
  for (const property of PROPERTIES) {
    if (skip.includes(property) || (hidden && property !== 'opacity')) continue;
    const line = lineOf(property);
    // Of a line neither side draws, only a border's width is still compared (it takes room).
    if (
      line &&
      undrawn(framework, line) &&
      undrawn(local, line) &&
      (line === 'outline' || !property.endsWith('-width'))
    )
      continue;
    if (!same(property, framework[property], local[property]))
      differences.push({ part, property, framework: framework[property], local: local[property] });
  }
  return differences;
}

/** Every difference between the two sides, part by part, pseudo-elements included. */
export function diffSides(framework: Side, local: Side): Difference[] {
  const names = [...new Set([...Object.keys(framework), ...Object.keys(local)])];
  const differences: Difference[] = [];
  for (const name of names) {
    const x = framework[name];
    const y = local[name];
    if (typeof x !== 'object' || typeof y !== 'object') {
      const state = (side: PartStyles | string | undefined) =>
        side === undefined ? 'no such part' : typeof side === 'string' ? side : 'present';
      differences.push({ part: name, property: '(the part)', framework: state(x), local: state(y) });
      continue;
    }
    differences.push(...diffStyles(name, x.styles, y.styles, [...(x.skip ?? []), ...(y.skip ?? [])]));
    for (const pseudo of ['before', 'after'] as const) {
      const a = x[pseudo];
      const b = y[pseudo];
      if (!a && !b) continue;
      if (!a || !b) {
        differences.push({
          part: `${name}::${pseudo}`,
          property: '(drawn)',
          framework: a ? 'yes' : 'no',
          local: b ? 'yes' : 'no',
        });
        continue;
      }
      differences.push(...diffStyles(`${name}::${pseudo}`, a, b));
    }
  }
  return differences;
}

export type Row = Difference & { pair: string; scheme: string; state: string };

/**
 * The differences as a table a person reads in a failure message, one line each; a difference
 * found alike in several schemes or states is one line naming them.
 */
export function formatTable(rows: Row[], schemes: readonly string[], states: readonly string[]): string {
  const merged = new Map<string, Row & { schemes: Set<string>; states: Set<string> }>();
  for (const row of rows) {
    const key = JSON.stringify([row.pair, row.part, row.property, row.framework, row.local]);
    const line = merged.get(key) ?? { ...row, schemes: new Set<string>(), states: new Set<string>() };
    line.schemes.add(row.scheme);
    line.states.add(row.state);
    merged.set(key, line);
  }
  const named = (found: Set<string>, all: readonly string[]) =>
    found.size === all.length && all.length > 1 ? 'all' : all.filter((one) => found.has(one)).join(', ');
  const header = ['pair', 'scheme', 'state', 'part', 'property', 'framework', 'local'] as const;
  const cells = [...merged.values()].map((line) => [
    line.pair,
    named(line.schemes, schemes),
    named(line.states, states),
    line.part,
    line.property,
    line.framework,
    line.local,
  ]);
  const widths = header.map((column, i) => Math.max(column.length, ...cells.map((line) => line[i].length)));
  const format = (values: readonly string[]) =>
    values
      .map((value, i) => value.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [format(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...cells.map(format)].join('\n');
}
