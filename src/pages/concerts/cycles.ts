import { CategoryRecord, isRecord } from '../../providers/api/records';

/** The cycles are the group "Ciclos" of the categories; anything else counts as none. */
export function cyclesOf(categorias: unknown): CategoryRecord[] {
  const group = isRecord(categorias) ? categorias['Ciclos'] : undefined;
  return Array.isArray(group) ? group.filter(isRecord) : [];
}
