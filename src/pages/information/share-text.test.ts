/*
 * Checks the shared text starting from raw records passed through `eventPageView`, so the view's
 * treatment of absent or odd members is covered along with the joining of the lines.
 */
import { describe, expect, it } from 'vitest';
import { eventPageView } from '../../providers/api/views/event-page';
import { shareText } from './share-text';

describe('shareText', () => {
  it.each([
    [
      'a whole event',
      {
        title: 'Sinfonía del Nuevo Mundo',
        date: '2027-03-07 20:30:00',
        dateFormated: 'Domingo 7 de marzo de 2027',
        place: 'Teatro Municipal Ignacio Arce',
      },
      'Sinfonía del Nuevo Mundo\nDomingo 7 de marzo de 2027, 20:30 hs.\nTeatro Municipal Ignacio Arce\nhttps://www.sinfonicatonvel.org/',
    ],
    [
      'missing members leave their line out',
      { title: 'Gala', date: null, dateFormated: '', place: 42 },
      'Gala\n42\nhttps://www.sinfonicatonvel.org/',
    ],
    ['no event at all', undefined, 'https://www.sinfonicatonvel.org/'],
  ])('%s', (_name, evento, text) => {
    // In the second case the number 42 becomes the line '42', and no blank line marks the missing
    // day.
    expect(shareText(eventPageView(evento)).text).toBe(text);
  });
});
