import { describe, expect, it } from 'vitest';
import { nameQuery } from '../../providers/api/api.service';
import { SearchBarEvent, isBlank, searchStep } from './search-input';

const input = (text: string | null | undefined): SearchBarEvent => ({ kind: 'input', text });
const clear = (text: string | null | undefined): SearchBarEvent => ({ kind: 'clear', text });

/** The queries a run of the bar's events loads, from a fresh bar. */
function loads(events: SearchBarEvent[]): (string | null)[] {
  let echoPending = false;
  const loaded: (string | null)[] = [];
  for (const event of events) {
    const step = searchStep(echoPending, event);
    echoPending = step.echoPending;
    if (step.load !== null) loaded.push(step.load);
  }
  return loaded;
}

describe('searchStep (what the search bar loads)', () => {
  it.each([
    ['a typed name', [input('Brahms')], [nameQuery('Brahms')]],
    ['text emptied by hand: every event again', [input('Brahms'), input('')], [nameQuery('Brahms'), '']],
    ['blank text: nothing', [input(' \u00a0 ')], []],
    [
      'the clear of a filled bar, then its echo',
      [input('Brahms'), clear('Brahms'), input('')],
      [nameQuery('Brahms'), ''],
    ],
    [
      'typing again before the echo: the typed text is searched',
      [clear('Brahms'), input('Dvořák')],
      ['', nameQuery('Dvořák')],
    ],
    ['an empty input after the echo is emptied by hand', [clear('Brahms'), input(''), input('')], ['', '']],
    ['the clear of an empty bar echoes nothing', [clear(''), input('')], ['', '']],
    ['a clear without a value echoes nothing', [clear(undefined), input('')], ['', '']],
    [
      'an input without a value loads nothing and keeps the echo awaited',
      [clear('Brahms'), input(null), input('')],
      [''],
    ],
    ['two clears, one echo', [clear('Brahms'), clear('Brahms'), input('')], ['', '']],
  ])('%s', (_name, events, expected) => {
    expect(loads(events)).toEqual(expected);
  });
});

describe('isBlank', () => {
  it.each([
    [' \t\n\r\v\f', true],
    ['\u00a0\u2003\u2028\u2029\u3000\ufeff', true],
    ['', true],
    [' a ', false],
    ['\u200b', false],
  ])('%j -> %s', (text, expected) => expect(isBlank(text)).toBe(expected));
});
