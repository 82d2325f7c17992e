import { keysOf } from '../../pipes/keys/keys.pipe';
import { CategoryRecord, isRecord } from '../../providers/api/records';
import { textIn } from '../../providers/api/views/fields';

export interface FilterEntry {
  key: string;
  /** A group unfolds; an ungrouped ("SinGrupo") entry filters; anything else does nothing. */
  kind: 'group' | 'single' | 'other';
  open: boolean;
  /** The categories of an unfolded group, without its `open` flag. */
  children: { key: string; name: string; id: number | string }[];
}

/** The popover's rows from the store's categories, in display order. */
export function filterEntries(categorias: unknown): FilterEntry[] {
  if (!isRecord(categorias)) return [];
  return keysOf(categorias).map((key) => {
    const entry = categorias[key];
    if (Array.isArray(entry)) {
      const open = (entry as { open?: unknown }).open === true;
      return {
        key,
        kind: 'group',
        open,
        children: open
          ? keysOf(entry)
              .filter((k) => k !== 'open')
              .map((k) => ({ key: k, record: (entry as unknown as Record<string, unknown>)[k] }))
              .filter((c): c is { key: string; record: CategoryRecord } => isRecord(c.record))
              .map((c) => ({ key: c.key, name: textIn(c.record.name), id: c.record.id ?? 0 }))
          : [],
      };
    }
    const single = isRecord(entry) && entry['type'] === 'SinGrupo';
    return { key, kind: single ? 'single' : 'other', open: false, children: [] };
  });
}

/**
 * The store's categories with the group `key` folded or unfolded, as a new map holding a new
 * group: the map it was given is left as it was. Null when `key` names no group.
 */
export function toggledGroup(categorias: unknown, key: string): Record<string, unknown> | null {
  if (!isRecord(categorias)) return null;
  const entry = categorias[key];
  if (!Array.isArray(entry)) return null;
  const open = (entry as { open?: unknown }).open === true;
  return { ...categorias, [key]: Object.assign([], entry, { open: !open }) };
}
