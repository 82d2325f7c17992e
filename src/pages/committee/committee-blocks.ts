import { isRecord, present } from '../../providers/api/records';

export interface CommitteeBlock {
  title: string;
  /** The single holder first, then the several holders, in list order. */
  lines: string[];
}

const text = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/** The board as blocks; anything but a list draws nothing, entries that are not records are left out. */
export function committeeBlocks(comite: unknown): CommitteeBlock[] {
  if (!Array.isArray(comite)) return [];
  return comite.filter(isRecord).map((entry) => {
    const lines: string[] = [];
    if (present(entry['member']) && text(entry['member'])) lines.push(String(entry['member']));
    for (const holder of Array.isArray(entry['members']) ? (entry['members'] as unknown[]) : []) {
      if (present(holder) && text(holder)) lines.push(String(holder));
    }
    return { title: text(entry['title']) ? String(entry['title']) : '', lines };
  });
}
