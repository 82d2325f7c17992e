import { Pipe, PipeTransform } from '@angular/core';

/** "pago" reads "de pago"; any other type is shown as sent, a missing one stays missing. */
export function entranceOf<T>(type: T): T | string {
  return type === 'pago' ? 'de pago' : type;
}

@Pipe({ name: 'entrance' })
export class EntrancePipe implements PipeTransform {
  transform<T>(type: T): T | string {
    return entranceOf(type);
  }
}
