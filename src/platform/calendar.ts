import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

/** The phone's calendar. Outside a phone there is none, so every entry fails. */
@Injectable({ providedIn: 'root' })
export class DeviceCalendar {
  private readonly device = inject(DevicePlatform);

  async createEvent(entry: CalendarEntry): Promise<boolean> {
    if (!this.device.isDevice()) {
      console.error('No hay calendario del dispositivo en este navegador.');
      return false;
    }
    try {
      const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
      const access = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
      if (access.result !== 'granted') {
        console.error('Acceso al calendario denegado:', access.result);
        return false;
      }
      await CapacitorCalendar.createEvent({
        title: entry.title,
        location: entry.location,
        description: entry.notes,
        startDate: entry.startDate.getTime(),
        endDate: entry.endDate.getTime(),
      });
      return true;
    } catch (error) {
      console.error('No se pudo crear el evento en el calendario:', error);
      return false;
    }
  }
}
