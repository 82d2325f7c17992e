import { YearSection } from './event-sections';

/**
 * Rows of the first answer drawn ahead of the rest: more than the tallest screen shows, so the
 * first frame is the one a full list would give, at about half its cost on a season's list.
 */
export const FIRST_PASS_ROWS = 12;

/**
 * How many rows each pass after the first draws up to, the last one all of them. Drawn in one
 * go, the rest of a season's list was a long task of its own on a slow phone; each pass here
 * comes in an idle period of its own.
 */
export const LATER_PASSES: readonly number[] = [30, Infinity];

/** The first `n` rows of `sections`, in their own years and months (the same objects' keys). */
export function firstRows(sections: YearSection[], n: number): YearSection[] {
  const out: YearSection[] = [];
  let left = n;
  for (const year of sections) {
    if (left <= 0) break;
    const months = [];
    for (const month of year.months) {
      if (left <= 0) break;
      const events = month.events.slice(0, left);
      left -= events.length;
      months.push(events.length === month.events.length ? month : { ...month, events });
    }
    out.push({ ...year, months });
  }
  return out;
}
