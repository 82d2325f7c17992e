import { ORQUESTA_WEB } from '../config/site';

/** What a calendar file needs of an entry: start and end are read in local wall-clock time. */
export interface CalendarFileEntry {
  title: string;
  location: string;
  startDate: Date;
  endDate: Date;
}

const CRLF = '\r\n';
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date-time without a zone ("floating"): the concert is at 20:30 wherever the reader's
 * calendar is, the same reading the device calendar gets.
 */
export function floating(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

export function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a blank, which counts too.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF + ' ');
}

/** The same event always gets the same UID, so a calendar can tell a second import apart. */
export function stableUid(entry: CalendarFileEntry): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(`${floating(entry.startDate)}|${entry.title}|${entry.location}`)) {
    hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  }
  return `${floating(entry.startDate)}-${hash.toString(16).padStart(8, '0')}@${new URL(ORQUESTA_WEB).hostname}`;
}

/** One event as an iCalendar file (UTF-8 text, CRLF line ends, folded lines). */
export function calendarFile(entry: CalendarFileEntry, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orquesta Sinfonica de Tonvel//Tonvel//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${stableUid(entry)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${floating(entry.startDate)}`,
    `DTEND:${floating(entry.endDate)}`,
    `SUMMARY:${escapeText(entry.title)}`,
    `LOCATION:${escapeText(entry.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join(CRLF) + CRLF;
}

/** A file name from the event's title: what file systems refuse goes, accents stay. */
export function calendarFileName(title: string): string {
  const name = title
    // eslint-disable-next-line no-control-regex -- control characters are what file systems refuse
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 80)
    .trim();
  return `${name || 'evento'}.ics`;
}

/** Hands the file to the browser as a download; a phone's browser opens it in its calendar. */
export function offerCalendarFile(entry: CalendarFileEntry, now = new Date()): void {
  const blob = new Blob([calendarFile(entry, now)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = calendarFileName(entry.title);
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has read the file long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
