import { Pipe, PipeTransform } from '@angular/core';

/**
 * The keys of a parsed record or list in display order: array-index keys rising,
 * then the other keys in the order they came in. That is JavaScript's own
 * property order, so nothing is sorted here (sorting would break month order).
 */
export function keysOf(value: unknown): string[] {
  return typeof value === 'object' && value !== null ? Object.keys(value) : [];
}

/** `keys` for templates; the screens' own ordering helpers (event sections, filter entries) call keysOf. */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform(value: unknown, _args?: unknown): string[] {
    return keysOf(value);
  }
}
