import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../core/navigation';
import { EventRecord } from '../../providers/api/records';
import { CalendarioService } from '../../providers/calendario/calendario.service';
import { NavigationLauncher } from '../../platform/launcher';
import { InformationPage } from './information.page';

const director = { name: 'Mateo Villalba', type: 'director', image: null };
const EVENTO: EventRecord = {
  title: 'Sinfonía del Nuevo Mundo',
  date: '2027-03-07 20:30:00',
  place: 'Teatro Municipal',
  main_image: 'http://service/imgs/event.jpg',
  about: '<p>Notas</p>',
  categories: [{ name: 'Abono', entrance_type: 'pago', ticket_prices: [] }],
  musicians: [director],
};

describe('InformationPage actions', () => {
  const push = vi.fn(() => Promise.resolve());
  const createEvent = vi.fn();
  const navigate = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    [push, createEvent, navigate].forEach((f) => f.mockClear());
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: Navigation, useValue: { push } },
        { provide: CalendarioService, useValue: { createEvent } },
        { provide: NavigationLauncher, useValue: { navigate } },
      ],
    });
  });

  async function render(evento: EventRecord) {
    const fixture = TestBed.createComponent(InformationPage);
    fixture.componentRef.setInput('evento', evento);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = (text: string) =>
      [...el.querySelectorAll('ion-button, button')].find((b) => b.textContent?.trim() === text) as HTMLElement;
    return { fixture, el, button };
  }

  it('hands the same event to the notes and to the reservation form, both without animation', async () => {
    const { fixture, button } = await render(EVENTO);
    button('RESERVAR LUGAR').click();
    fixture.componentInstance.typeOfInformation.set('programa');
    await fixture.whenStable();
    button('Ver').click();
    expect(push.mock.calls).toEqual([
      ['ReservationFormPage', { evento: EVENTO }],
      ['AboutPage', { evento: EVENTO }],
    ]);
    // By reference: the form and the notes work on the very record of the list.
    for (const call of push.mock.calls as unknown as [string, { evento: EventRecord }][])
      expect(call[1].evento).toBe(EVENTO);
  });

  it.each([
    ['with its picture', EVENTO, 'http://service/imgs/event.jpg'],
    ['without a picture', { ...EVENTO, main_image: '' }, 'assets/imgs/home.jpg'],
  ])('opens a musician %s under the title "Músico"', async (_name, evento, background) => {
    const { fixture, el } = await render(evento);
    fixture.componentInstance.typeOfInformation.set('musicos');
    await fixture.whenStable();
    (el.querySelector('.musician') as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('MemberPage', { musician: director, background, title: 'Músico' });
  });

  it('adds to the calendar on every tap, with title, place and date', async () => {
    const { button } = await render(EVENTO);
    button('AGREGAR AL CALENDARIO').click();
    button('AGREGAR AL CALENDARIO').click();
    expect(createEvent.mock.calls).toEqual([
      ['Sinfonía del Nuevo Mundo', 'Teatro Municipal', '2027-03-07 20:30:00'],
      ['Sinfonía del Nuevo Mundo', 'Teatro Municipal', '2027-03-07 20:30:00'],
    ]);
  });

  it('a tap anywhere in the place column opens the maps app towards the place', async () => {
    const { el } = await render(EVENTO);
    (el.querySelector('.place .pin') as HTMLElement).click();
    (el.querySelector('.place .place-link') as HTMLElement).click();
    expect(navigate.mock.calls).toEqual([['Teatro Municipal'], ['Teatro Municipal']]);
  });

  it('does not open the maps app for an event without a place', async () => {
    const { el } = await render({ ...EVENTO, place: '' });
    (el.querySelector('.place') as HTMLElement).click();
    expect(navigate).not.toHaveBeenCalled();
  });
});
