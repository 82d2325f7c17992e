import { EventPageView, eventPageView } from '../../providers/api/views/event-page';
import { textIn } from '../../providers/api/views/fields';
import { recordsIn } from '../../providers/api/views/lists';
import { MusicianView, musicianView } from '../../providers/api/views/members';

export interface Cast {
  directores: MusicianView[];
  solistas: MusicianView[];
}

/** Conductors and soloists in list order; any other type (or capitalisation) is not shown. */
export function splitCast(musicians: unknown): Cast {
  const cast: Cast = { directores: [], solistas: [] };
  for (const musician of recordsIn(musicians)) {
    if (musician['type'] === 'director') cast.directores.push(musicianView(musician));
    else if (musician['type'] === 'solo') cast.solistas.push(musicianView(musician));
  }
  return cast;
}

export interface PriceRow {
  /** "PRECIOS" in the first row only. */
  label: string;
  name: string;
  price: string;
}

export interface EventDetail extends EventPageView, Cast {
  cycle: string;
  prices: PriceRow[];
  /** The poster's address, or null when there is none to show. */
  poster: string | null;
  hasProgram: boolean;
  hasAbout: boolean;
}

/** Everything the detail screen decides about one event; never throws on a malformed record. */
export function eventDetail(evento: unknown): EventDetail {
  const view = eventPageView(evento);
  const tickets = view.paid ? recordsIn(view.category?.['ticket_prices']) : [];
  const poster = view.evento.poster_image;
  return {
    ...view,
    ...splitCast(view.evento.musicians),
    cycle: textIn(view.category?.['name']),
    prices: tickets.map((ticket, index) => ({
      label: index === 0 ? 'PRECIOS' : '',
      name: textIn(ticket['name']),
      price: textIn(ticket['price']),
    })),
    poster: typeof poster === 'string' && poster !== '' ? poster : null,
    hasProgram: view.program !== '',
    hasAbout: view.about !== '',
  };
}
