/**
 * A control's name for a screen reader: what it is or does, then what for ("Reservar lugar:
 * Noche de Brahms"). The visible word comes first, so speech input finds it by what it shows.
 */
export function nameFor(what: string, subject: string | null | undefined): string {
  const about = (subject ?? '').replace(/\s+/g, ' ').trim();
  return about ? `${what}: ${about}` : what;
}
