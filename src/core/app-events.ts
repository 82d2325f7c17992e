import { Injectable } from '@angular/core';

/** Each event's name and what it carries. */
export interface AppEventPayloads {
  /** The event list as root, filtered by a category's id as the service sent it. */
  filterHomePage: number | string;
  goHomePage: void;
}

export type AppEventName = keyof AppEventPayloads;
/** An event without payload is published with its name alone. */
type Args<K extends AppEventName> = AppEventPayloads[K] extends void ? [] : [payload: AppEventPayloads[K]];
type Handler<K extends AppEventName> = (...args: Args<K>) => void;
type Handlers = { [K in AppEventName]: Set<Handler<K>> };

/** The app-wide channel: publishing calls every subscriber at once, before returning. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers: Handlers = { filterHomePage: new Set(), goHomePage: new Set() };

  publish<K extends AppEventName>(name: K, ...args: Args<K>): void {
    for (const handler of [...this.handlers[name]]) handler(...args);
  }

  /** Returns the function that drops the subscription. */
  subscribe<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    const set: Set<Handler<K>> = this.handlers[name];
    set.add(handler);
    return () => set.delete(handler);
  }
}
