/*
 * Checks the mapping between screen names and addresses in both directions, with and without a
 * base address, and the reading of app links. An address that names no screen fit to be a root
 * gives the event list, while a link of another scheme gives null.
 */
import { describe, expect, it } from 'vitest';
import { pathForScreen, rootForAppLink, rootForPath } from './deep-links';
import { SCREENS, ScreenName } from './screens';

describe('deep links', () => {
  // Only the first segment counts: /history/extra splits into history and extra, and the rest is
  // ignored.
  it.each([
    ['/history', 'HistoryPage'],
    ['/committee', 'CommitteePage'],
    ['/contact', 'ContactPage'],
    ['/sponsors', 'SponsorsPage'],
    ['/reservation', 'ReservationPage'],
    ['/concerts', 'ConcertsPage'],
    ['/instruments', 'InstrumentsPage'],
    ['/home', 'HomePage'],
    ['/', 'HomePage'],
    ['/history/extra', 'HistoryPage'],
  ])('%s opens %s as the root', (path, name) => {
    expect(rootForPath(path)).toBe(name);
  });

  // Either the segment's screen needs a record or the lookup finds nothing; it is case-sensitive,
  // so /HISTORY misses.
  it.each([
    '/information',
    '/about',
    '/reservation-form',
    '/concert-information',
    '/members',
    '/member',
    '/popover-filters',
    '/nowhere',
    '/HISTORY',
  ])('%s, which cannot be opened without a record, opens the event list', (path) =>
    expect(rootForPath(path)).toBe('HomePage'),
  );

  it('reads the segment after the base address', () => {
    expect(rootForPath('/app/contact', '/app/')).toBe('ContactPage');
    expect(pathForScreen('ContactPage', '/app/')).toBe('/app/contact');
  });

  it('gives every screen its own segment and the list the base', () => {
    const segments = Object.values(SCREENS).map((s) => s.segment);
    // The number of registered screens, to be raised with each new one; a shared segment would
    // make the Set smaller.
    expect(new Set(segments).size).toBe(15);
    expect(pathForScreen('HomePage')).toBe('/');
    for (const name of Object.keys(SCREENS) as ScreenName[]) {
      if (name !== 'HomePage') expect(pathForScreen(name)).toBe('/' + SCREENS[name].segment);
    }
  });

  it.each([
    ['tonvel://concerts', 'ConcertsPage'],
    ['tonvel:///history', 'HistoryPage'],
    ['tonvel://contact/', 'ContactPage'],
    ['tonvel://home', 'HomePage'],
    ['tonvel://', 'HomePage'],
    ['tonvel://information', 'HomePage'],
    ['tonvel://nowhere', 'HomePage'],
    ['https://www.example.org/concerts', null],
    ['concerts', null],
  ])('the app link %s opens %s', (url, name) => {
    expect(rootForAppLink(url)).toBe(name);
  });
});
