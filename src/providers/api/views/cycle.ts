import { CategoryRecord, DEFAULT_IMAGE } from '../records';
import { recordOr, textIn } from './fields';
import { recordsIn } from './lists';
import { imageOr } from './pictures';

/** One concert cycle as its screens show it; `ciclo` is the record, to hand on to its screen. */
export interface CycleView {
  readonly ciclo: CategoryRecord;
  /** What "IR A CONCIERTOS" filters by: a missing id asks for all events. */
  readonly id: number | string;
  readonly name: string;
  /** The header picture, or the default one. */
  readonly image: string;
  /** Names the gallery's pictures: the cycle's name, or "Ciclo". */
  readonly pictureName: string;
  /** One picture per document. */
  readonly pictures: readonly string[];
  /** Rich text, or null when there is none to show. */
  readonly description: string | null;
}

export function cycleView(value: unknown): CycleView {
  const record = recordOr(value);
  const id = record['id'];
  const name = textIn(record['name']);
  const description = textIn(record['description']);
  return {
    ciclo: record as CategoryRecord,
    id: id === undefined ? 0 : typeof id === 'number' || typeof id === 'string' ? id : '',
    name,
    image: imageOr(record['image'], DEFAULT_IMAGE),
    // A name of 0 counted as none before it was text; keep it so.
    pictureName: name === '' || record['name'] === 0 ? 'Ciclo' : name,
    pictures: galleryPictures(record),
    description: description === '' ? null : description,
  };
}

/** The cycles are the group "Ciclos" of the categories; anything else counts as none. */
export function cyclesOf(categorias: unknown): CategoryRecord[] {
  return recordsIn(recordOr(categorias)['Ciclos']) as CategoryRecord[];
}

/** One picture per document, in order; a document without an address shows the default picture. */
export function galleryPictures(ciclo: unknown): string[] {
  return recordsIn(recordOr(ciclo)['documents']).map((document) => imageOr(document['url'], DEFAULT_IMAGE));
}
