import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AboutPage } from '../pages/about/about.page';
import { InformationPage, Segment } from '../pages/information/information.page';
import { ReservationFormPage } from '../pages/reservation-form/reservation-form.page';
import { event, isText, parsed, present, records } from './arbitraries';
import {
  HOME_IMAGE,
  NO_IMAGE,
  SCREEN_RUNS,
  cycleOf,
  expectNoLeaks,
  expectPictures,
  render,
  setUpScreens,
  sources,
  texts,
  withMode,
} from './screens';

setUpScreens();

describe('the event detail, for any event record', () => {
  const SEGMENTS: Segment[] = ['general', 'programa', 'musicos'];

  it('draws each segment with its fallbacks and leaks no placeholders', async () => {
    await fc.assert(
      fc.asyncProperty(withMode(event), fc.constantFrom(...SEGMENTS), async ({ mode, value }, segment) => {
        const evento = parsed(value) as Record<string, unknown>;
        const { fixture, el } = await render(InformationPage, { evento });
        fixture.componentInstance.typeOfInformation.set(segment);
        await fixture.whenStable();

        expectPictures(sources(el, 'img.header-background'), [evento['main_image']], HOME_IMAGE);
        const cycle = cycleOf(evento);
        const paid = cycle?.['entrance_type'] === 'pago';
        expect(texts(el, '.page-footer .footer-button')).toEqual([
          'AGREGAR AL CALENDARIO',
          ...(paid ? ['RESERVAR LUGAR'] : []),
        ]);
        const content = el.querySelector('ion-content')!;

        if (segment === 'general') {
          expect(texts(el, '.ui-info-term')).toEqual([
            'DÍA',
            'HORA',
            'LUGAR',
            'CICLO',
            'CONCEPTO',
            ...records(paid ? cycle?.['ticket_prices'] : []).map((_, i) => (i === 0 ? 'PRECIOS' : '')),
            ...(isText(evento['poster_image']) ? ['AFICHE'] : []),
          ]);
          expectPictures(
            sources(el, 'img.poster-image'),
            isText(evento['poster_image']) ? [evento['poster_image']] : [],
            HOME_IMAGE,
          );
        } else if (segment === 'programa') {
          expect(!!el.querySelector('.notice')).toBe(!present(evento['program']));
          expect(!!el.querySelector('.about-divider')).toBe(present(evento['about']));
        } else {
          const cast = records(evento['musicians']);
          const shown = [...cast.filter((m) => m['type'] === 'director'), ...cast.filter((m) => m['type'] === 'solo')];
          expectPictures(
            sources(el, '.musician img'),
            shown.map((m) => m['image']),
            NO_IMAGE,
          );
          expect(texts(el, '.notice')).toEqual(shown.length === 0 ? ['No se encontraron músicos'] : []);
        }
        expectNoLeaks(content, mode);
        expectNoLeaks(el.querySelector('custom-header')!, mode);
        fixture.destroy();
      }),
      { numRuns: 30 },
    );
  });

  it("the notes on the works and the reservation form show the event's picture or the default one, and leak no placeholders", async () => {
    await fc.assert(
      fc.asyncProperty(
        withMode(event),
        fc.constantFrom(AboutPage, ReservationFormPage),
        async ({ mode, value }, page) => {
          const evento = parsed(value) as Record<string, unknown>;
          const { fixture, el } = await render<unknown>(page, { evento });
          expectPictures(sources(el, 'img.header-background'), [evento['main_image']], HOME_IMAGE);
          expectNoLeaks(el, mode);
          fixture.destroy();
        },
      ),
      SCREEN_RUNS,
    );
  });
});
