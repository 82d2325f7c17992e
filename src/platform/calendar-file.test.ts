/*
 * Checks the text of the calendar file as a whole and then its building blocks: the UID, escaping,
 * line folding and the file name. A fixed clock and an entry helper with defaults make the
 * expected lines exact, and the folding tests measure encoded octets, not string length.
 */
import { describe, expect, it } from 'vitest';
import { calendarFile, calendarFileName, escapeText, fold, stableUid } from './calendar-file';

/**
 * Months count from zero, so the default start is 7 March 2027 at 20:30. The end follows 60,000 ms
 * later, which gives 20:31.
 */
const entry = (title: string, location = 'Teatro Municipal', start = new Date(2027, 2, 7, 20, 30)) => ({
  title,
  location,
  startDate: start,
  endDate: new Date(start.getTime() + 60_000),
});
/**
 * Built in UTC because DTSTAMP is written in UTC; the expected stamp then holds in whatever time
 * zone the tests run.
 */
const NOW = new Date(Date.UTC(2026, 11, 23, 15, 4, 5));
const octets = (line: string) => new TextEncoder().encode(line).length;

describe('calendarFile', () => {
  it('writes one event in local time with CRLF line ends', () => {
    const file = calendarFile(entry('Sinfonía del Nuevo Mundo', 'Teatro Municipal Ignacio Arce'), NOW);
    expect(file.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, no single CR or LF may remain.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = file.split('\r\n');
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Orquesta Sinfonica de Tonvel//Tonvel//ES',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
    ]);
    // The hash is checked only for its form, eight hex digits, while the start time before it is
    // exact. The empty last item in the next check comes from the file's closing CRLF.
    expect(lines[6]).toMatch(/^UID:20270307T203000-[0-9a-f]{8}@www\.sinfonicatonvel\.org$/);
    expect(lines.slice(7)).toEqual([
      'DTSTAMP:20261223T150405Z',
      'DTSTART:20270307T203000',
      'DTEND:20270307T203100',
      'SUMMARY:Sinfonía del Nuevo Mundo',
      'LOCATION:Teatro Municipal Ignacio Arce',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it("ends a minute after 23:59 on New Year's Eve in the next year", () => {
    const file = calendarFile(entry('Gala', 'Plaza', new Date(2018, 11, 31, 23, 59)), NOW);
    expect(file).toContain('\r\nDTSTART:20181231T235900\r\nDTEND:20190101T000000\r\n');
  });

  it('keeps the UID for the same event and changes it for another', () => {
    expect(stableUid(entry('Gala'))).toBe(stableUid(entry('Gala')));
    expect(stableUid(entry('Gala'))).not.toBe(stableUid(entry('Gala II')));
    expect(stableUid(entry('Gala'))).not.toBe(stableUid(entry('Gala', 'Catedral')));
  });
});

describe('escapeText', () => {
  // The last case shows why backslashes are escaped first: a backslash and a comma become two
  // backslashes plus an escaped comma. In the reverse order, the backslash added for the comma
  // would be doubled as well.
  it.each([
    ['Brahms, Schumann; y Dvořák', 'Brahms\\, Schumann\\; y Dvořák'],
    ['C:\\Música', 'C:\\\\Música'],
    ['línea 1\nlínea 2\r\nlínea 3\rfin', 'línea 1\\nlínea 2\\nlínea 3\\nfin'],
    ['\\,', '\\\\\\,'],
  ])('%j → %j', (text, escaped) => expect(escapeText(text)).toBe(escaped));
});

describe('fold', () => {
  // The widths make the limit fall in different places. With "ñ", 8 octets of "SUMMARY:" and 33
  // letters give 74, and another would make 76, so the line ends at 74. In the last case 8 + 66 is
  // 74, and the four-octet sign moves whole to the next line.
  it.each([
    ['ASCII', 'SUMMARY:' + 'a'.repeat(200)],
    ['two-octet letters', 'SUMMARY:' + 'ñ'.repeat(100)],
    ['three-octet signs', 'LOCATION:' + '€'.repeat(60)],
    ['four-octet signs at the edge', 'SUMMARY:' + 'x'.repeat(66) + '🎻'.repeat(20)],
  ])('%s: lines of at most 75 octets that unfold to the original', (_name, line) => {
    const folded = fold(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    // Full lines: each one would not hold the next character.
    for (const [i, part] of parts.slice(0, -1).entries()) {
      // Skips the continuation blank, then spreads the text by code point so that a surrogate pair
      // is measured as one character.
      const next = [...parts[i + 1].slice(1)][0];
      expect(octets(part) + octets(next)).toBeGreaterThan(75);
    }
  });

  it('leaves a line of exactly 75 octets alone', () => {
    // 8 + 67 octets make exactly 75; a line is split only when it would exceed that.
    const line = 'SUMMARY:' + 'a'.repeat(67);
    expect(fold(line)).toBe(line);
  });
});

describe('calendarFileName', () => {
  // Refused characters turn into blanks, runs of blanks shrink to one and the ends are trimmed.
  // Leading dots go, a title with nothing left becomes "evento", and the 80-character cut applies
  // before ".ics" is added.
  it.each([
    ['Sinfonía del Nuevo Mundo', 'Sinfonía del Nuevo Mundo.ics'],
    ['AC/DC: "Sinfónico"?', 'AC DC Sinfónico.ics'],
    ['...oculto', 'oculto.ics'],
    ['  ', 'evento.ics'],
    ['a'.repeat(120), 'a'.repeat(80) + '.ics'],
  ])('%j → %j', (title, name) => expect(calendarFileName(title)).toBe(name));
});
