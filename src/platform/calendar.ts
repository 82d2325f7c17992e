import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

export const CALENDAR_WRITE_TIMEOUT_MS = 10_000;

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`sin respuesta en ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** True when written to the phone's calendar; 'file' when a browser was handed a calendar file instead. */
export type CalendarOutcome = boolean | 'file';

/** The phone's calendar. Outside a phone, the entry goes out as a calendar file to download. */
@Injectable({ providedIn: 'root' })
export class DeviceCalendar {
  private readonly device = inject(DevicePlatform);

  async createEvent(entry: CalendarEntry): Promise<CalendarOutcome> {
    if (!this.device.isDevice()) {
      try {
        // Only a browser needs the file maker, and only on a tap: it loads then.
        const { offerCalendarFile } = await import('./calendar-file');
        offerCalendarFile(entry);
        return 'file';
      } catch (error) {
        console.error('No se pudo ofrecer el archivo de calendario:', error);
        return false;
      }
    }
    try {
      const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
      // On Android the plugin looks up the default calendar before it writes, which takes read
      // access as well; iOS can write with write-only access.
      const access = this.device.isIos()
        ? await CapacitorCalendar.requestWriteOnlyCalendarAccess()
        : await CapacitorCalendar.requestFullCalendarAccess();
      if (access.result !== 'granted') {
        console.error('Acceso al calendario denegado:', access.result);
        return false;
      }
      // The access request may wait for the user's answer; writing the entry shows nothing, so
      // a calendar that does not answer in time counts as a failure.
      await withinTime(
        CapacitorCalendar.createEvent({
          title: entry.title,
          location: entry.location,
          description: entry.notes,
          startDate: entry.startDate.getTime(),
          endDate: entry.endDate.getTime(),
        }),
        CALENDAR_WRITE_TIMEOUT_MS,
      );
      return true;
    } catch (error) {
      console.error('No se pudo crear el evento en el calendario:', error);
      return false;
    }
  }
}
