import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../core/navigation';
import { EventsSettled } from '../../providers/api/events-settled';
import { render, setUpScreens, store } from '../../testing/screens';
import { HomePage } from './home.page';

setUpScreens();

const row = (title: string) => ({ title, date: '2027-03-07 20:30:00', place: 'Teatro', categories: [] });
const march = (...titles: string[]) => ({ 2027: { Marzo: titles.map(row) } });

describe('HomePage dropped by the nav', () => {
  it.each([
    ['still on the stack', false, ['Réquiem', 'Carnaval']],
    ['dropped', true, ['Réquiem']],
  ])('%s, a store change redraws its rows: %s', async (_, dropped, titles) => {
    store.eventos.set(march('Réquiem'));
    TestBed.inject(EventsSettled).add();
    const { fixture, el } = await render(HomePage);
    const onDrop = vi.mocked(TestBed.inject(Navigation).onDrop);
    expect(onDrop).toHaveBeenCalledWith(el, expect.any(Function));
    if (dropped) onDrop.mock.calls[0][1]();
    store.eventos.set(march('Réquiem', 'Carnaval'));
    await fixture.whenStable();
    expect([...el.querySelectorAll('.event .title')].map((t) => t.textContent)).toEqual(titles);
  });
});
