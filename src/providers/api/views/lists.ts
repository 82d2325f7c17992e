import { isRecord } from '../records';

/** The entries of a list member that are records; a missing list, or no list at all, holds none. */
export function recordsIn(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
