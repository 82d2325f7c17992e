import { InstrumentRecord, isRecord, listOf } from '../../providers/api/records';

/** The sections of the members data set; before a successful load it is no list, so none. */
export function sectionsOf(miembros: unknown): InstrumentRecord[] {
  return listOf<unknown>(miembros).filter(isRecord) as InstrumentRecord[];
}

/**
 * A section opens only when its head count is above zero, whatever its list of
 * musicians holds. The count is read as the service sends it: a number, or its text.
 */
export function opensSection(quantity: unknown): boolean {
  if (typeof quantity === 'number') return quantity > 0;
  return typeof quantity === 'string' && quantity.trim() !== '' && Number(quantity) > 0;
}
