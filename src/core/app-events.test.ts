import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('calls every subscriber of the name before publish returns, and none after it unsubscribed', () => {
    const events = TestBed.inject(AppEvents);
    const seen: string[] = [];
    const dropFirst = events.subscribe('filterHomePage', (id) => seen.push(`first ${id}`));
    events.subscribe('filterHomePage', (id) => seen.push(`second ${id}`));
    events.subscribe('goHomePage', () => seen.push('home'));

    events.publish('filterHomePage', '12');
    expect(seen).toEqual(['first 12', 'second 12']);

    dropFirst();
    events.publish('filterHomePage', 3);
    events.publish('goHomePage');
    expect(seen).toEqual(['first 12', 'second 12', 'second 3', 'home']);
  });

  it('a subscriber that unsubscribes while called does not make the next one miss the event', () => {
    const events = TestBed.inject(AppEvents);
    const seen: string[] = [];
    const drop = events.subscribe('goHomePage', () => {
      drop();
      seen.push('once');
    });
    events.subscribe('goHomePage', () => seen.push('always'));
    events.publish('goHomePage');
    events.publish('goHomePage');
    expect(seen).toEqual(['once', 'always', 'always']);
  });
});

// Never run: the type check proves that each name is published and received with its own payload.
export function payloadsAreChecked(events: AppEvents): void {
  // @ts-expect-error the filter needs the category's id
  events.publish('filterHomePage');
  // @ts-expect-error an id is a number or a string
  events.publish('filterHomePage', { id: 3 });
  // @ts-expect-error going home carries nothing
  events.publish('goHomePage', 3);
  // @ts-expect-error no such event
  events.publish('goAway');
  events.subscribe('filterHomePage', (id) => {
    // @ts-expect-error the id may be a string
    const asNumber: number = id;
    void asNumber;
  });
}
