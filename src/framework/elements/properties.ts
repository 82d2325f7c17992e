import { Signal, effect } from '@angular/core';

/** The element's properties a directive binds, each as the signal input of the same name. */
export type BoundProperties<E> = { readonly [K in keyof E]?: Signal<E[K] | undefined> };

/**
 * Writes each input to the element's property of the same name whenever it changes. An input
 * nobody binds stays undefined and is never written, so the element's own default holds (a
 * binding that turns undefined leaves the last value in place).
 * Call it where `inject` works (a field initialiser or the constructor).
 */
export function writeProperties<E extends object>(el: E, inputs: BoundProperties<E>): void {
  for (const key in inputs) {
    const read = inputs[key];
    if (!read) continue;
    effect(() => {
      const value = read();
      if (value !== undefined) el[key] = value;
    });
  }
}
