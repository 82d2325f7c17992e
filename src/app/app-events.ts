import { Injectable } from '@angular/core';

export type AppEventName = 'filterHomePage' | 'goHomePage';
type Handler = (payload?: unknown) => void;

/** The app-wide channel: publishing calls every subscriber at once, before returning. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventName, Set<Handler>>();

  publish(name: AppEventName, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }

  /** Returns the function that drops the subscription. */
  subscribe(name: AppEventName, handler: Handler): () => void {
    const set = this.handlers.get(name) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(name, set);
    return () => set.delete(handler);
  }
}
