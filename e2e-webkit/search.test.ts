/*
 * Types a search, taps just beside the app's clear button and then on it, to show that the first
 * tap leaves the text alone and the second brings the whole list back.
 */
import { expect, test } from 'vitest';
import { count, expectTexts, startApp, tapAt, until, useWebKit } from './support';

const browser = useWebKit();

test('the search field has one clear button: a tap just left of it keeps the text', async () => {
  const b = browser();
  await startApp(b);
  const input = b.$('page-home ion-searchbar input');
  await input.setValue('Jazz');
  await until(
    b,
    async () => (await count(b, 'page-home .event')) === 1 && (await count(b, 'ion-loading')) === 0,
    'the search answered',
  );
  // The engine's own clear button, when shown, sits there.
  const spot = await b.execute(() => {
    // The spot is 10 px left of the button at half its height: a left edge at x = 400 gives x =
    // 390.
    const r = document.querySelector('page-home ion-searchbar .searchbar-clear-button')!.getBoundingClientRect();
    return { x: Math.round(r.left - 10), y: Math.round(r.top + r.height / 2) };
  });
  await tapAt(b, spot.x, spot.y);
  await expectTexts(b, 'page-home .event .title', ['Bach + Jazz: Diálogos']);
  expect(await input.getValue()).toBe('Jazz');

  await b.$('page-home ion-searchbar .searchbar-clear-button').click();
  // The field empties before the list is sure to be back, so both are awaited together.
  await until(
    b,
    async () => (await input.getValue()) === '' && (await count(b, 'page-home .event')) > 1,
    'every event back',
  );
});
