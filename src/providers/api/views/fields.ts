import { isRecord } from '../records';

// Kept to what the event list needs at start-up; lists.ts and pictures.ts serve the later screens.

/**
 * A text member as shown: a text as sent, a number in its decimal form, any other kind as
 * missing (''). A record would print as "[object Object]", one with a "toString" member not at all.
 */
export function textIn(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** What stands for a value that is no record, so a view never holds null. */
export const NO_RECORD: Readonly<Record<string, unknown>> = Object.freeze({});

export function recordOr(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : NO_RECORD;
}
