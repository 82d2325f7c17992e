import { isRecord } from '../records';

/**
 * A text member as shown: a text as sent, a number in its decimal form, any other kind as
 * missing (''). A record would print as "[object Object]", one with a "toString" member not at all.
 */
export function textIn(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The entries of a list member that are records; a missing list, or no list at all, holds none. */
export function recordsIn(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A picture address, or the default when it is missing (or not text at all). */
export function imageOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** What stands for a value that is no record, so a view never holds null. */
export const NO_RECORD: Readonly<Record<string, unknown>> = Object.freeze({});

export function recordOr(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : NO_RECORD;
}
