/*
 * Checks the cycle list and the cycle detail against generated categories answers. Each run turns
 * a generated value into what the parser would hand over, gives it to the page through the store
 * or as an input, renders, and compares the drawn elements with expectations worked out from that
 * same parsed value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConcertInformationPage } from '../pages/concert-information/concert-information.page';
import { ConcertsPage } from '../pages/concerts/concerts.page';
import { asShown, categorias, category, isObject, parsed, present, records } from './arbitraries';
import {
  HOME_IMAGE,
  SCREEN_RUNS,
  expectNoLeaks,
  expectPictures,
  render,
  setUpScreens,
  sources,
  store,
  texts,
  withMode,
} from './screens';

setUpScreens();

describe('the cycle screens, for any categories data set and cycle record', () => {
  it('the cycle list shows the records of "Ciclos" in order, an empty content otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(withMode(categorias), async ({ mode, value }) => {
        const data = parsed(value);
        store.categorias.set(data);
        const { fixture, el } = await render(ConcertsPage);
        // Entries that are no objects are dropped, so "Ciclos" holding [{"name":"A"}, 3,
        // {"name":null}] expects the texts 'A' and ''. A value that is no list gives no cycles and
        // leads to the empty-content check below.
        const cycles = records(isObject(data) ? data['Ciclos'] : undefined);
        expect(texts(el, 'ion-content .cycle')).toEqual(cycles.map((c) => String(asShown(c['name'])).trim()));
        if (cycles.length === 0) expect(el.querySelector('ion-content')?.children).toHaveLength(0);
        expectNoLeaks(el, mode);
        // One test renders many screens in turn over a shared store, so each one is torn down
        // before the next value is set.
        fixture.destroy();
      }),
      SCREEN_RUNS,
    );
  });

  it('a cycle shows its picture or the default one, one slide per document, and leaks no placeholders', async () => {
    await fc.assert(
      fc.asyncProperty(withMode(category), async ({ mode, value }) => {
        // The cast holds in both modes: `category` builds its value with `record`, so only the
        // members can be of the wrong kind.
        const ciclo = parsed(value) as Record<string, unknown>;
        const { fixture, el } = await render(ConcertInformationPage, { ciclo });
        expectPictures(sources(el, 'img.header-background'), [ciclo['image']], HOME_IMAGE);
        expectPictures(
          sources(el, 'swiper-slide img'),
          records(ciclo['documents']).map((d) => d['url']),
          HOME_IMAGE,
        );
        // Numbers and blanks count as present: a description of 0 or ' ' must still draw the
        // block.
        expect(!!el.querySelector('.description')).toBe(present(ciclo['description']));
        expect(texts(el, '.page-footer .footer-button')).toEqual(['IR A CONCIERTOS']);
        expectNoLeaks(el, mode);
        fixture.destroy();
      }),
      SCREEN_RUNS,
    );
  });
});
