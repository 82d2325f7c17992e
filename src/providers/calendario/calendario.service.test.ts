/*
 * Checks how a date text becomes the start and end of a calendar entry, and which alert follows
 * each calendar outcome. The service runs against a fake DeviceCalendar that stores every entry in
 * `created` and answers with `outcome`, while FakeOverlays records the alerts. createEvent returns
 * nothing to await, so each service test starts it and then polls with vi.waitFor before
 * comparing.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarEntry, CalendarOutcome, DeviceCalendar } from '../../platform/calendar';
import { FakeOverlays, provideFakeOverlays } from '../../testing/services';
import { CalendarioService, entryTimes } from './calendario.service';

describe('entryTimes', () => {
  // Date counts months from zero, so 3 is April. In the third row 23:59 plus one minute becomes
  // minute 60 of 31 December, which Date carries over to 00:00 on 1 January 2019.
  it.each([
    ['2018-04-07 20:30:00', new Date(2018, 3, 7, 20, 30), new Date(2018, 3, 7, 20, 31)],
    ['2018-04-07 20:30', new Date(2018, 3, 7, 20, 30), new Date(2018, 3, 7, 20, 31)],
    ['2018-12-31 23:59', new Date(2018, 11, 31, 23, 59), new Date(2019, 0, 1, 0, 0)],
    ['2027-02-28 23:59:30', new Date(2027, 1, 28, 23, 59, 30), new Date(2027, 2, 1, 0, 0, 30)],
  ])('%s is read in local time and lasts one minute', (text, start, end) => {
    expect(entryTimes(text)).toEqual({ start, end });
  });

  it('refuses a text that is no date', () => {
    // On null the service skips the calendar and goes to its failure alert.
    expect(entryTimes('pronto')).toBeNull();
  });
});

describe('CalendarioService', () => {
  let overlays: FakeOverlays;
  const created: CalendarEntry[] = [];
  // The fake reads this when it is called, so a test may change it after the module is configured.
  let outcome: CalendarOutcome = true;

  beforeEach(() => {
    overlays = new FakeOverlays();
    // The array is shared by all tests; entries left over from one would break the next one's
    // length checks.
    created.length = 0;
    outcome = true;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlays(overlays),
        { provide: DeviceCalendar, useValue: { createEvent: async (e: CalendarEntry) => (created.push(e), outcome) } },
      ],
    });
  });

  it('writes title, place, empty notes and a one-minute span, then confirms', async () => {
    TestBed.inject(CalendarioService).createEvent('Gala de Año Nuevo', 'Teatro Municipal', '2018-12-31 23:59');
    await vi.waitFor(() => expect(overlays.alert).toHaveBeenCalled());
    expect(created).toEqual([
      {
        title: 'Gala de Año Nuevo',
        location: 'Teatro Municipal',
        notes: '',
        startDate: new Date(2018, 11, 31, 23, 59),
        endDate: new Date(2019, 0, 1),
      },
    ]);
    expect(overlays.shown).toEqual([
      'alert:Evento Agregado|El evento Gala de Año Nuevo ha sido agregado con éxito a su calendario',
    ]);
  });

  it('reports a calendar failure', async () => {
    outcome = false;
    TestBed.inject(CalendarioService).createEvent('Réquiem', 'Catedral', '2027-04-07 20:30:00');
    await vi.waitFor(() => expect(overlays.alert).toHaveBeenCalled());
    expect(overlays.shown).toEqual([
      'alert:Ocurrió un error|El evento Réquiem no ha podido ser agregado al calendario',
    ]);
  });

  it('shows no alert when a browser was handed the entry as a file', async () => {
    outcome = 'file';
    TestBed.inject(CalendarioService).createEvent('Réquiem', 'Catedral', '2027-04-07 20:30:00');
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // With no alert to wait for, one timer turn lets the rest of the write finish, so an unwanted
    // alert would already be recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlays.shown).toEqual([]);
  });

  // The second call starts while the first is still pending; nothing merges or drops duplicates.
  it('adds the same event twice as two entries with two alerts', async () => {
    const service = TestBed.inject(CalendarioService);
    service.createEvent('Réquiem', 'Catedral', '2027-04-07 20:30:00');
    service.createEvent('Réquiem', 'Catedral', '2027-04-07 20:30:00');
    await vi.waitFor(() => expect(overlays.alert).toHaveBeenCalledTimes(2));
    expect(created).toHaveLength(2);
  });
});
