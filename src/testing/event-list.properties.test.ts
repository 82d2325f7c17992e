import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { HomePage } from '../pages/home/home.page';
import { EventsSettled } from '../providers/api/events-settled';
import { PopoverFiltersPage } from '../pages/popover-filters/popover-filters.page';
import {
  Members,
  asShown,
  categorias,
  eventKeys,
  eventos,
  finalMembers,
  isObject,
  parsed,
  records,
} from './arbitraries';
import { SCREEN_RUNS, cycleOf, expectNoLeaks, render, setUpScreens, store, texts, withMode } from './screens';

setUpScreens();

describe('the event list, for any events data set', () => {
  it('draws the years, months and event rows of a tree, the message only for the empty list, and leaks no placeholders', async () => {
    await fc.assert(
      fc.asyncProperty(withMode(eventos), async ({ mode, value }) => {
        store.eventos.set(parsed(value));
        // An answer that has settled: past its first screenful, the rest of its rows follow.
        TestBed.inject(EventsSettled).add();
        const { fixture, el } = await render(HomePage);

        const years = value instanceof Members ? [...finalMembers(value)] : [];
        const months = years.flatMap(([, m]) => (m instanceof Members ? [...finalMembers(m)] : []));
        const tree = parsed(value) as Record<string, Record<string, Record<string, Record<string, unknown>>>>;
        const shown = years.flatMap(([year, m]) =>
          m instanceof Members
            ? [...finalMembers(m)].flatMap(([month, events]) => eventKeys(events).map((k) => tree[year][month][k]))
            : [],
        );
        await vi.waitFor(() => {
          expect(el.querySelectorAll('.event')).toHaveLength(shown.length);
          expect(texts(el, '.year')).toEqual(years.map(([year]) => year.trim()));
          expect(texts(el, '.month')).toEqual(months.map(([month]) => month.trim()));
        });
        const rows = [...el.querySelectorAll('.event')];

        rows.forEach((row, i) => {
          const evento = shown[i];
          expect(row.querySelector('.title')?.textContent).toBe(String(asShown(evento['title'])));
          expect(row.querySelector('.place')?.textContent).toBe(String(asShown(evento['place'])));
          expect(row.querySelector('.day')?.textContent?.trim()).toMatch(/^-?\d*$/);
          expect(row.querySelector('.time')?.textContent?.trim()).toMatch(/hs\.$/);
          expect(row.querySelector('.entrance')?.textContent).toMatch(/^Entrada /);
          const paid = cycleOf(evento)?.['entrance_type'] === 'pago';
          expect(texts(row, '[data-row-options] button').includes('Reservar')).toBe(paid);
        });
        const empty = Array.isArray(value) && value.length === 0;
        expect(!!el.querySelector('.empty')).toBe(empty);
        expectNoLeaks(el.querySelector('ion-content')!, mode);
        fixture.destroy();
      }),
      SCREEN_RUNS,
    );
  });
});

describe('the filter popover, for any categories data set', () => {
  it('offers "Mostrar todo" and every entry, unfolds open groups into their records, and leaks no placeholders', async () => {
    await fc.assert(
      fc.asyncProperty(withMode(categorias), fc.infiniteStream(fc.boolean()), async ({ mode, value }, opens) => {
        const data = parsed(value);
        let unfolded = 0;
        if (isObject(data))
          for (const entry of Object.values(data))
            if (Array.isArray(entry) && opens.next().value) {
              (entry as unknown as { open: boolean }).open = true;
              unfolded += records(entry).length;
            }
        store.categorias.set(data);
        const { fixture, el } = await render(PopoverFiltersPage);

        const keys = value instanceof Members ? [...finalMembers(value).keys()] : [];
        expect(texts(el, '.filter')[0]).toBe('Mostrar todo');
        expect(texts(el, '.filter.entry')).toEqual(keys.map((k) => k.trim()));
        expect(el.querySelectorAll('.filter.category')).toHaveLength(unfolded);
        expectNoLeaks(el, mode);
        fixture.destroy();
      }),
      SCREEN_RUNS,
    );
  });
});
