import { Pipe, PipeTransform } from '@angular/core';

/** Day of the month of "YYYY-MM-DD HH:MM", without a leading zero. */
export function dayOf(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const day = parseInt(date.substring(8, 10), 10);
  return Number.isNaN(day) ? null : day;
}

@Pipe({ name: 'days' })
export class DaysPipe implements PipeTransform {
  transform(date: unknown): number | null {
    return dayOf(date);
  }
}
