/** A picture address, or the default when it is missing (or not text at all). */
export function imageOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
