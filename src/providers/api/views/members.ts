import { DEFAULT_IMAGE, InstrumentRecord, MusicianRecord, NO_IMAGE } from '../records';
import { recordOr, textIn } from './fields';
import { recordsIn } from './lists';
import { imageOr } from './pictures';

/** One musician as the screens show them; `musician` is the record, to hand on to the profile. */
export interface MusicianView {
  readonly musician: MusicianRecord;
  readonly name: string;
  /** The portrait, or the default one. */
  readonly portrait: string;
  /** Rich text; '' when missing. */
  readonly bio: string;
}

export function musicianView(value: unknown): MusicianView {
  const record = recordOr(value);
  return {
    musician: record as MusicianRecord,
    name: textIn(record['name']),
    portrait: imageOr(record['image'], NO_IMAGE),
    bio: textIn(record['bio']),
  };
}

/** One section of the orchestra; `instrumento` is the record, to hand on to its musicians list. */
export interface InstrumentView {
  readonly instrumento: InstrumentRecord;
  readonly name: string;
  /** The section's picture, or the default one: also the header of its list and profiles. */
  readonly image: string;
  /** The head count as sent. */
  readonly quantity: string;
  readonly opens: boolean;
  /** The section's musicians that are records, in list order. */
  readonly musicians: readonly MusicianView[];
}

export function instrumentView(value: unknown): InstrumentView {
  const record = recordOr(value);
  return {
    instrumento: record as InstrumentRecord,
    name: textIn(record['name']),
    image: imageOr(record['image'], DEFAULT_IMAGE),
    quantity: textIn(record['quantity']),
    opens: opensSection(record['quantity']),
    musicians: recordsIn(record['musicians']).map(musicianView),
  };
}

/** The sections of the members data set; before a successful load it is no list, so none. */
export function sectionsOf(miembros: unknown): InstrumentRecord[] {
  return recordsIn(miembros) as InstrumentRecord[];
}

/**
 * A section opens only when its head count is above zero, whatever its list of
 * musicians holds. The count is read as the service sends it: a number, or its text.
 */
export function opensSection(quantity: unknown): boolean {
  if (typeof quantity === 'number') return quantity > 0;
  return typeof quantity === 'string' && quantity.trim() !== '' && Number(quantity) > 0;
}
