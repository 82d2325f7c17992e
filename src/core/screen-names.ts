import { InjectionToken, Type } from '@angular/core';

// Names only: pages import this file (through Navigation), so it must never import a page.

export type ScreenName =
  | 'AboutPage'
  | 'CommitteePage'
  | 'ConcertInformationPage'
  | 'ConcertsPage'
  | 'ContactPage'
  | 'HistoryPage'
  | 'HomePage'
  | 'InformationPage'
  | 'InstrumentsPage'
  | 'MemberPage'
  | 'MembersPage'
  | 'PopoverFiltersPage'
  | 'ReservationFormPage'
  | 'ReservationPage'
  | 'SponsorsPage';

export interface ScreenEntry {
  /** The screen's link segment. */
  segment: string;
  /** Screens that need a record handed to them cannot be opened from a link. */
  needsRecord: boolean;
  load: () => Promise<Type<unknown>>;
}

export type ScreenRegistry = Record<ScreenName, ScreenEntry>;

/** The registry of every screen, provided by the app's config (see `screens.ts`). */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');
