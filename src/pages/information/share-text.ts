import { ORQUESTA_WEB } from '../../config/site';
import { hoursOf } from '../../pipes/hours/hours.pipe';
import { EventRecord, present, textOf } from '../../providers/api/records';

/** What a shared event says: title, day and time, place, and where to read more. */
export function shareText(evento: EventRecord | null | undefined): { title: string; text: string } {
  const title = String(textOf(evento?.title));
  const day = String(textOf(evento?.dateFormated));
  const time = present(textOf(evento?.date)) ? hoursOf(evento?.date) : '';
  const when = [day, time].filter((part) => part !== '').join(', ');
  const lines = [title, when, String(textOf(evento?.place)), ORQUESTA_WEB];
  return { title, text: lines.filter((line) => line.trim() !== '').join('\n') };
}
