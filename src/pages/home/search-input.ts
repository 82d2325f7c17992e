import { nameQuery } from '../../providers/api/api.service';

/** What the search bar reports: its input (after its wait for the end of the typing), or its clear action. */
export interface SearchBarEvent {
  kind: 'input' | 'clear';
  /** The bar's value as the event carries it. */
  text: string | null | undefined;
}

export interface SearchStep {
  /** A clear of a filled bar is followed by an echo: its input, empty, after the bar's wait. */
  echoPending: boolean;
  /** The events query to load ('' for all of them), or null to load nothing. */
  load: string | null;
}

/**
 * What the list loads for one event of its search bar. The clear action loads every event at
 * once; the empty input it echoes after the bar's wait loads nothing more. Blank text searches
 * for nothing; emptied by hand, the bar loads every event again.
 */
export function searchStep(echoPending: boolean, { kind, text }: SearchBarEvent): SearchStep {
  if (kind === 'clear') return { echoPending: typeof text === 'string' && text !== '', load: '' };
  if (text === undefined || text === null) return { echoPending, load: null };
  if (text === '') return { echoPending: false, load: echoPending ? null : '' };
  return { echoPending: false, load: isBlank(text) ? null : nameQuery(text) };
}

/** Blank by every Unicode white-space rule (space separators, line breaks, BOM). */
export function isBlank(text: string): boolean {
  return !/\S/.test(text);
}
