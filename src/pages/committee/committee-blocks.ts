import { textIn } from '../../providers/api/views/fields';
import { recordsIn } from '../../providers/api/views/lists';

export interface CommitteeBlock {
  title: string;
  /** The single holder first, then the several holders, in list order. */
  lines: string[];
}

/** The board as blocks; anything but a list draws nothing, entries that are not records are left out. */
export function committeeBlocks(comite: unknown): CommitteeBlock[] {
  return recordsIn(comite).map((entry) => {
    const members = entry['members'];
    const holders = [entry['member'], ...(Array.isArray(members) ? (members as unknown[]) : [])];
    return { title: textIn(entry['title']), lines: holders.map(textIn).filter((line) => line !== '') };
  });
}
