import { DEFAULT_IMAGE, EventRecord, isRecord } from '../records';
import { imageOr, recordOr, textIn } from './fields';

/** One event as the screens show it; `evento` is the record itself, to hand on to the next screen. */
export interface EventView {
  readonly evento: EventRecord;
  readonly title: string;
  /** The date-time text; '' when it is no text, so the day and time show nothing. */
  readonly date: string;
  readonly dateFormated: string;
  readonly place: string;
  /** The main picture, or the default one. */
  readonly background: string;
  /** The event's cycle, members unchecked: only its first category is read, and only when that is a record. */
  readonly category: Readonly<Record<string, unknown>> | null;
  /** The cycle's entrance type as sent; '' when missing. */
  readonly entrance: string;
  /** Only the exact "pago" makes an event paid. */
  readonly paid: boolean;
  /** Rich texts; '' when missing. */
  readonly content: string;
  readonly program: string;
  readonly about: string;
}

export function eventView(value: unknown): EventView {
  const record = recordOr(value);
  const first = Array.isArray(record['categories']) ? (record['categories'] as unknown[])[0] : undefined;
  const category = isRecord(first) ? first : null;
  return {
    evento: record as EventRecord,
    title: textIn(record['title']),
    date: typeof record['date'] === 'string' ? record['date'] : '',
    dateFormated: textIn(record['dateFormated']),
    place: textIn(record['place']),
    background: imageOr(record['main_image'], DEFAULT_IMAGE),
    category,
    entrance: textIn(category?.['entrance_type']),
    paid: category?.['entrance_type'] === 'pago',
    content: textIn(record['content']),
    program: textIn(record['program']),
    about: textIn(record['about']),
  };
}
