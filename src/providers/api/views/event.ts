import { EventRecord, isRecord } from '../records';
import { recordOr, textIn } from './fields';

/**
 * One event as the event list shows it; `evento` is the record itself, to hand on to the
 * next screen. Kept to what a row needs: the list is drawn at start-up, for every event.
 */
export interface EventView {
  readonly evento: EventRecord;
  readonly title: string;
  /** The date-time text; '' when it is no text, so the day and time show nothing. */
  readonly date: string;
  readonly place: string;
  /** The event's cycle, members unchecked: only its first category is read, and only when that is a record. */
  readonly category: Readonly<Record<string, unknown>> | null;
  /** The cycle's entrance type as sent; '' when missing. */
  readonly entrance: string;
  /** Only the exact "pago" makes an event paid. */
  readonly paid: boolean;
}

export function eventView(value: unknown): EventView {
  const record = recordOr(value);
  const first = Array.isArray(record['categories']) ? (record['categories'] as unknown[])[0] : undefined;
  const category = isRecord(first) ? first : null;
  return {
    evento: record as EventRecord,
    title: textIn(record['title']),
    date: typeof record['date'] === 'string' ? record['date'] : '',
    place: textIn(record['place']),
    category,
    entrance: textIn(category?.['entrance_type']),
    paid: category?.['entrance_type'] === 'pago',
  };
}
