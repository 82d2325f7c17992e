/*
 * Maps each screen's name to its segment, its `needsRecord` flag and a `load` function that
 * resolves to its component class. The home page is imported statically, so its code comes in with
 * this module and its `load` only wraps the class in a resolved promise. The other entries use
 * dynamic imports, which fetch their code at the first `load` call. Each import path is written
 * out as a literal, so that the bundler can see it and split that screen into a chunk of its own.
 */
import { HomePage } from '../pages/home/home.page';
import type { ScreenRegistry } from '../core/screen-names';

export type { ScreenEntry, ScreenName } from '../core/screen-names';

/** Every screen of the app. All but the event list are loaded when first opened. */
export const SCREENS: ScreenRegistry = {
  AboutPage: {
    segment: 'about',
    needsRecord: true,
    // The import resolves to the whole module, so `then` picks the class out of it: callers get
    // the same kind of value as from the home entry. A static import of one of these pages
    // elsewhere in the start-up code would pull its code back into the first load.
    load: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  CommitteePage: {
    segment: 'committee',
    needsRecord: false,
    load: () => import('../pages/committee/committee.page').then((m) => m.CommitteePage),
  },
  ConcertInformationPage: {
    segment: 'concert-information',
    needsRecord: true,
    load: () => import('../pages/concert-information/concert-information.page').then((m) => m.ConcertInformationPage),
  },
  ConcertsPage: {
    segment: 'concerts',
    needsRecord: false,
    load: () => import('../pages/concerts/concerts.page').then((m) => m.ConcertsPage),
  },
  ContactPage: {
    segment: 'contact',
    needsRecord: false,
    load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  },
  HistoryPage: {
    segment: 'history',
    needsRecord: false,
    load: () => import('../pages/history/history.page').then((m) => m.HistoryPage),
  },
  HomePage: { segment: 'home', needsRecord: false, load: () => Promise.resolve(HomePage) },
  InformationPage: {
    segment: 'information',
    needsRecord: true,
    load: () => import('../pages/information/information.page').then((m) => m.InformationPage),
  },
  InstrumentsPage: {
    segment: 'instruments',
    needsRecord: false,
    load: () => import('../pages/instruments/instruments.page').then((m) => m.InstrumentsPage),
  },
  MemberPage: {
    segment: 'member',
    needsRecord: true,
    load: () => import('../pages/member/member.page').then((m) => m.MemberPage),
  },
  MembersPage: {
    segment: 'members',
    needsRecord: true,
    load: () => import('../pages/members/members.page').then((m) => m.MembersPage),
  },
  PopoverFiltersPage: {
    segment: 'popover-filters',
    needsRecord: true,
    load: () => import('../pages/popover-filters/popover-filters.page').then((m) => m.PopoverFiltersPage),
  },
  ReservationFormPage: {
    segment: 'reservation-form',
    needsRecord: true,
    load: () => import('../pages/reservation-form/reservation-form.page').then((m) => m.ReservationFormPage),
  },
  ReservationPage: {
    segment: 'reservation',
    needsRecord: false,
    load: () => import('../pages/reservation/reservation.page').then((m) => m.ReservationPage),
  },
  SponsorsPage: {
    segment: 'sponsors',
    needsRecord: false,
    load: () => import('../pages/sponsors/sponsors.page').then((m) => m.SponsorsPage),
  },
};
