/** Records of the orchestra's web service. Optional members may be absent, null or empty. */

export interface TicketPrice {
  name?: string;
  price?: string | number;
}

export interface CycleDocument {
  url?: string;
}

export interface CategoryRecord {
  id?: number | string;
  name?: string;
  type?: string;
  image?: string | null;
  description?: string | null;
  documents?: CycleDocument[];
  entrance_type?: string | null;
  ticket_prices?: TicketPrice[];
}

/** A group of categories; the filter popover adds its `open` flag to the list itself. */
export type CategoryGroup = CategoryRecord[] & { open?: boolean };

/** Ungrouped entries are single records; the popover's `open` flag may sit on them too. */
export type CategoryEntry = CategoryGroup | (CategoryRecord & { open?: boolean });

export type CategoryMap = Record<string, CategoryEntry>;

export interface MusicianRecord {
  name?: string;
  image?: string | null;
  bio?: string | null;
  type?: string;
}

export interface EventRecord {
  title?: string;
  date?: string;
  dateFormated?: string;
  place?: string;
  categories?: CategoryRecord[];
  main_image?: string | null;
  poster_image?: string | null;
  content?: string | null;
  program?: string | null;
  about?: string | null;
  musicians?: MusicianRecord[];
}

/** Events of one month: a list, or an object whose keys only order them. */
export type MonthEvents = EventRecord[] | Record<string, EventRecord>;

/** Years, then months, then events; the service sends the empty list when nothing matches. */
export type EventTree = Record<string, Record<string, MonthEvents>>;

export interface InstrumentRecord {
  name?: string;
  image?: string | null;
  quantity?: number;
  musicians?: MusicianRecord[];
}

export interface CommitteeEntry {
  title?: string;
  member?: string | null;
  members?: string[];
}

export interface ContactMessage {
  fullname: string;
  email: string;
  phone: string;
  message: string;
}

export interface ReservationRequest {
  fullname: string;
  email: string;
  phone: string;
  quantity: number | string;
  message: string;
  event_title: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const DEFAULT_IMAGE = 'assets/imgs/home.jpg';
export const NO_IMAGE = 'assets/imgs/no-image.png';
