import { DEFAULT_IMAGE } from '../records';
import { EventView, eventView } from './event';
import { textIn } from './fields';
import { imageOr } from './pictures';

/** One event as the screens opened on it show it (detail, notes on the works, reservation). */
export interface EventPageView extends EventView {
  readonly dateFormated: string;
  /** The main picture, or the default one. */
  readonly background: string;
  /** Rich texts; '' when missing. */
  readonly content: string;
  readonly program: string;
  readonly about: string;
}

export function eventPageView(value: unknown): EventPageView {
  const view = eventView(value);
  const record = view.evento;
  return {
    ...view,
    dateFormated: textIn(record.dateFormated),
    background: imageOr(record.main_image, DEFAULT_IMAGE),
    content: textIn(record.content),
    program: textIn(record.program),
    about: textIn(record.about),
  };
}
