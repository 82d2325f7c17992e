import {
  DEFAULT_IMAGE,
  EventRecord,
  MusicianRecord,
  TicketPrice,
  firstCategory,
  imageOr,
  isPaid,
  isRecord,
  listOf,
  present,
  textOf,
} from '../../providers/api/records';

export interface Cast {
  directores: MusicianRecord[];
  solistas: MusicianRecord[];
}

/** Conductors and soloists in list order; any other type (or capitalisation) is not shown. */
export function splitCast(musicians: unknown): Cast {
  const cast: Cast = { directores: [], solistas: [] };
  for (const musician of listOf<unknown>(musicians)) {
    if (!isRecord(musician)) continue;
    if (musician['type'] === 'director') cast.directores.push(musician as MusicianRecord);
    else if (musician['type'] === 'solo') cast.solistas.push(musician as MusicianRecord);
  }
  return cast;
}

export interface PriceRow {
  /** "PRECIOS" in the first row only. */
  label: string;
  name: string | number;
  price: string | number;
}

export interface EventDetail extends Cast {
  background: string;
  cycle: string;
  paid: boolean;
  prices: PriceRow[];
  /** The poster's address, or null when there is none to show. */
  poster: string | null;
  hasProgram: boolean;
  hasAbout: boolean;
}

/** Everything the detail screen decides about one event; never throws on a malformed record. */
export function eventDetail(evento: EventRecord | null | undefined): EventDetail {
  const category = firstCategory(evento);
  const paid = isPaid(evento);
  const tickets = paid ? listOf<unknown>(category?.ticket_prices).filter(isRecord) : [];
  const poster = evento?.poster_image;
  return {
    ...splitCast(evento?.musicians),
    background: imageOr(evento?.main_image, DEFAULT_IMAGE),
    cycle: String(textOf(category?.name)),
    paid,
    prices: tickets.map((ticket, index) => ({
      label: index === 0 ? 'PRECIOS' : '',
      name: textOf((ticket as TicketPrice).name),
      price: textOf((ticket as TicketPrice).price),
    })),
    poster: typeof poster === 'string' && poster !== '' ? poster : null,
    hasProgram: present(textOf(evento?.program)),
    hasAbout: present(textOf(evento?.about)),
  };
}
