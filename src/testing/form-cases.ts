// One table of cases for the form rules: the app's validators (ng test) and the local
// service's schemas (server tests) must both give each case its verdict.
import type { ReservationMember } from '../shared/form-rules';

/**
 * The value is `unknown` because a rule has to judge more than texts: quantity appears both as the
 * number 15 and as the typed '15', and the service-only table adds null, booleans and lists. The
 * verdict concerns this one value for its own member and says nothing about a whole form. The
 * label tells apart cases whose values look alike or are hard to read, such as a line break or a
 * long run of one letter.
 */
export type FormCase = [label: string, value: unknown, valid: boolean];

export const FORM_CASES: Record<ReservationMember, FormCase[]> = {
  fullname: [
    ['a first and last name', 'Ana Pérez', true],
    ['only spaces', '   ', true],
    ['Spanish accented letters and ñ', 'José Ñandú Güemes Áéíóú', true],
    ['the ends of the range, U+00C1 and U+017A', 'Áź', true],
    ['the multiplication sign inside the range', 'Ana × Pérez', true],
    ['60 characters', 'a'.repeat(60), true],
    ['61 characters', 'a'.repeat(61), false],
    ['empty', '', false],
    ['a hyphen', 'Ana-María', false],
    ['an apostrophe', "O'Higgins", false],
    ['a full stop', 'Sr. Pérez', false],
    ['a tab', 'Ana\tRuiz', false],
    ['A with grave accent (U+00C0)', 'Àna', false],
    ['a letter above U+017A', 'Ż', false],
    ['a digit', 'Ana 2', false],
    ['a trailing line break', 'Ana\n', false],
    ['a character outside the BMP', 'Ana 🎻', false],
  ],
  email: [
    ['empty', '', true],
    ['an ordinary address', 'ana.perez+abono@correo.com.py', true],
    ['every allowed sign', 'a.b+c_d-e@sitio-web.com.py', true],
    ['three characters after the @ and no full stop', 'a@bcd', true],
    ['30 characters', 'a'.repeat(20) + '@correo.py', true],
    ['a non-ASCII letter where any character may stand', 'a@bñcd', true],
    ['only two characters after the @', 'a@bc', false],
    ['nothing after the @', 'ana@', false],
    ['31 characters', 'a'.repeat(21) + '@correo.py', false],
    ['a blank', 'ana perez@correo.py', false],
    ['two @', 'a@@bcd', false],
    ['a line break where any character may stand', 'a@b\ncd', false],
    ['U+2028 where any character may stand', 'a@b\u2028cd', false],
    // One character for the pattern's lone "." only when matched by UTF-16 units.
    ['a character outside the BMP where any character may stand', 'a@b🎻cd', false],
    ['no @', 'correo.py', false],
  ],
  phone: [
    ['digits', '0981123456', true],
    ['30 digits', '9'.repeat(30), true],
    ['empty', '', false],
    ['31 digits', '9'.repeat(31), false],
    ['a leading plus sign', '+595981123456', false],
    ['a blank', '0981 123456', false],
    ['a hyphen', '0981-123456', false],
    ['non-ASCII digits', '٠٩٨١', false],
  ],
  message: [
    ['empty', '', true],
    ['words, digits and accented letters', 'Quisiera dos entradas para el 7 de marzo año 2027 Ñandutí', true],
    ['only spaces', '  ', true],
    ['265 characters', 'a'.repeat(265), true],
    ['266 characters', 'a'.repeat(266), false],
    ['a comma', 'Hola, gracias', false],
    ['a full stop', 'Gracias.', false],
    ['a question mark', 'Hay lugar?', false],
    ['the opening question mark', '¿Hay lugar', false],
    ['a line break', 'Hola\nchau', false],
  ],
  quantity: [
    ['the number 1 it starts with', 1, true],
    ['the number 15', 15, true],
    ['typed 1', '1', true],
    ['15', '15', true],
    ['leading zeros', '007', true],
    ['leading zeros before 15', '015', true],
    ['16', '16', false],
    ['the number 16', 16, false],
    ['0', '0', false],
    ['the number 0', 0, false],
    ['zeros only', '00', false],
    ['a decimal', '2.5', false],
    ['the number 1.5', 1.5, false],
    ['a decimal with zeros', '1.0', false],
    ['empty', '', false],
    ['a sign', '-3', false],
    ['a blank', ' 3', false],
    ['an exponent', '1e1', false],
    ['a word', 'tres', false],
  ],
  event_title: [
    ['a title with signs', 'Bach + Jazz: Diálogos', true],
    ['empty: an event without a title', '', true],
    ['only spaces', '   ', true],
    ['200 characters', 't'.repeat(200), true],
  ],
};

/** Values the app's controls never hold; only the service sees them, and refuses them. */
export const SERVICE_ONLY_CASES: Record<ReservationMember, FormCase[]> = {
  fullname: [['a number', 42, false]],
  email: [['null', null, false]],
  phone: [['a number', 981123456, false]],
  message: [
    ['a number', 42, false],
    ['a list', ['hola'], false],
  ],
  quantity: [
    ['true', true, false],
    ['null', null, false],
  ],
  event_title: [
    ['201 characters', 't'.repeat(201), false],
    ['a number', 7, false],
    ['null', null, false],
  ],
};
