import { describe, expect, it } from 'vitest';
import { nameFor } from './names';

describe('nameFor', () => {
  it.each([
    ['Reservar lugar', 'Noche de Brahms y Dvořák', 'Reservar lugar: Noche de Brahms y Dvořák'],
    ['Agregar al calendario', '  Gala\n de  Año Nuevo ', 'Agregar al calendario: Gala de Año Nuevo'],
    ['Afiche', '', 'Afiche'],
    ['Afiche', '   ', 'Afiche'],
    ['Afiche', null, 'Afiche'],
  ])('%s / %j', (what, subject, name) => {
    expect(nameFor(what, subject)).toBe(name);
  });
});
