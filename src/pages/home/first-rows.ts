import { YearSection } from './event-sections';

/**
 * Rows of the first answer drawn ahead of the rest: more than the tallest screen shows, so the
 * first frame is the one a full list would give, at about half its cost on a season's list.
 */
export const FIRST_PASS_ROWS = 12;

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
