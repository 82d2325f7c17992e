import { keysOf } from '../../pipes/keys/keys.pipe';
import { isRecord } from '../../providers/api/records';
import { EventView, eventView } from '../../providers/api/views/event';

export interface EventRow extends EventView {
  key: string;
}

export interface MonthSection {
  key: string;
  events: EventRow[];
}

export interface YearSection {
  key: string;
  months: MonthSection[];
}

/**
 * The event list's three levels (years, months, events), each in display order.
 * Anything that is not a record where one is expected is left out, never fatal.
 */
export function eventSections(eventos: unknown): YearSection[] {
  if (!isRecord(eventos)) return [];
  return keysOf(eventos).map((year) => {
    const months = eventos[year];
    return {
      key: year,
      months: keysOf(isRecord(months) ? months : null).map((month) => {
        const events = (months as Record<string, unknown>)[month];
        return {
          key: month,
          events: keysOf(events)
            .map((key) => ({ key, evento: (events as Record<string, unknown>)[key] }))
            .filter((row) => isRecord(row.evento))
            .map(({ key, evento }) => ({ key, ...eventView(evento) })),
        };
      }),
    };
  });
}

/** How many rows the list draws for these sections. */
export function rowCount(sections: readonly YearSection[]): number {
  return sections.reduce((n, year) => n + year.months.reduce((m, month) => m + month.events.length, 0), 0);
}

/** What a search or filter found, as the live region says it. */
export function foundText(count: number): string {
  if (count === 0) return 'No se encontraron eventos';
  return count === 1 ? '1 evento encontrado' : `${count} eventos encontrados`;
}

/** The service's answer when nothing matched: only then the list says so. */
export function isEmptyAnswer(eventos: unknown): boolean {
  return Array.isArray(eventos) && eventos.length === 0;
}
