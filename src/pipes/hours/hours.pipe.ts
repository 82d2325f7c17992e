import { Pipe, PipeTransform } from '@angular/core';

/** "HH:MM hs." cut from "YYYY-MM-DD HH:MM[:SS]"; seconds never show. */
export function hoursOf(date: unknown): string {
  return (typeof date === 'string' ? date.substring(11, 16) : '') + ' hs.';
}

@Pipe({ name: 'hours' })
export class HoursPipe implements PipeTransform {
  transform(date: unknown): string {
    return hoursOf(date);
  }
}
