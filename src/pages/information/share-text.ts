import { ORQUESTA_WEB } from '../../config/site';
import { hoursOf } from '../../pipes/hours/hours.pipe';
import { EventPageView } from '../../providers/api/views/event-page';

/** What a shared event says: title, day and time, place, and where to read more. */
export function shareText(evento: EventPageView): { title: string; text: string } {
  const time = evento.date !== '' ? hoursOf(evento.date) : '';
  const when = [evento.dateFormated, time].filter((part) => part !== '').join(', ');
  const lines = [evento.title, when, evento.place, ORQUESTA_WEB];
  return { title: evento.title, text: lines.filter((line) => line.trim() !== '').join('\n') };
}
