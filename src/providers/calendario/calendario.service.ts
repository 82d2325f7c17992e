import { Injectable, inject } from '@angular/core';
import { DeviceCalendar } from '../../platform/calendar';
import { Overlays } from '../overlays';

/** Start and end (one minute later) of an entry, read as local time from "YYYY-MM-DD HH:MM[:SS]". */
export function entryTimes(dateText: string): { start: Date; end: Date } | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(
    String(dateText).replace(/-/g, '/'),
  );
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  return {
    start: new Date(year, month - 1, day, hour, minute, second),
    end: new Date(year, month - 1, day, hour, minute + 1, second),
  };
}

/** Writes an event of the orchestra into the phone's calendar and says how it went. */
@Injectable({ providedIn: 'root' })
export class CalendarioService {
  private readonly calendar = inject(DeviceCalendar);
  private readonly overlays = inject(Overlays);

  createEvent(title: string, location: string, startDate: string): void {
    void this.write(title, location, startDate);
  }

  mostrar_alerta(titulo: string, mensaje: string): Promise<void> {
    return this.overlays.alert(titulo, mensaje);
  }

  private async write(title: string, location: string, startDate: string): Promise<void> {
    const times = entryTimes(startDate);
    const ok =
      times !== null &&
      (await this.calendar.createEvent({ title, location, notes: '', startDate: times.start, endDate: times.end }));
    if (times === null) console.error('Fecha de evento ilegible:', startDate);
    // A browser downloads the entry as a file; the download is all the answer it needs.
    if (ok === 'file') return;
    if (ok) {
      await this.mostrar_alerta('Evento Agregado', `El evento ${title} ha sido agregado con éxito a su calendario`);
    } else {
      await this.mostrar_alerta('Ocurrió un error', `El evento ${title} no ha podido ser agregado al calendario`);
    }
  }
}
