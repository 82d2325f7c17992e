import { Injectable, signal } from '@angular/core';

/**
 * How many events requests have settled, with a list or without: the store counts them, and
 * whatever waits for the first answer reads the count. Apart from the store, whose overlays wait
 * for the start-up, so that the start-up can read it without a cycle.
 */
@Injectable({ providedIn: 'root' })
export class EventsSettled {
  private readonly settled = signal(0);
  readonly count = this.settled.asReadonly();

  /** One more events request has settled. */
  add(): void {
    this.settled.update((count) => count + 1);
  }
}
