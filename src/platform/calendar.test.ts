import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALENDAR_WRITE_TIMEOUT_MS, DeviceCalendar } from './calendar';
import { DevicePlatform } from './device';

const plugin = vi.hoisted(() => ({
  requestWriteOnlyCalendarAccess: vi.fn(),
  requestFullCalendarAccess: vi.fn(),
  createEvent: vi.fn(),
}));

vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

const entry = {
  title: 'Réquiem',
  location: 'Catedral',
  notes: '',
  startDate: new Date(2027, 3, 7, 20, 30),
  endDate: new Date(2027, 3, 7, 20, 31),
};

describe('DeviceCalendar on a device', () => {
  let ios = false;

  beforeEach(() => {
    vi.clearAllMocks();
    ios = false;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.requestWriteOnlyCalendarAccess.mockResolvedValue({ result: 'granted' });
    plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
    plugin.createEvent.mockResolvedValue({ id: '1' });
    TestBed.configureTestingModule({
      providers: [{ provide: DevicePlatform, useValue: { isDevice: () => true, isIos: () => ios } }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['Android asks for read and write access: the plugin reads the calendars to find the default', false],
    ['iOS asks for write-only access', true],
  ])('%s', async (_, onIos) => {
    ios = onIos;
    expect(await TestBed.inject(DeviceCalendar).createEvent(entry)).toBe(true);
    expect(plugin.requestFullCalendarAccess).toHaveBeenCalledTimes(onIos ? 0 : 1);
    expect(plugin.requestWriteOnlyCalendarAccess).toHaveBeenCalledTimes(onIos ? 1 : 0);
  });

  it.each(['denied', 'prompt-with-rationale'])('writes nothing when the access request answers %s', async (answer) => {
    plugin.requestFullCalendarAccess.mockResolvedValue({ result: answer });
    expect(await TestBed.inject(DeviceCalendar).createEvent(entry)).toBe(false);
    expect(plugin.createEvent).not.toHaveBeenCalled();
  });

  it('writes the entry with the times in milliseconds', async () => {
    expect(await TestBed.inject(DeviceCalendar).createEvent(entry)).toBe(true);
    expect(plugin.createEvent).toHaveBeenCalledWith({
      title: 'Réquiem',
      location: 'Catedral',
      description: '',
      startDate: entry.startDate.getTime(),
      endDate: entry.endDate.getTime(),
    });
  });

  it('a calendar that never answers the write counts as a failure once the wait is over', async () => {
    plugin.createEvent.mockReturnValue(new Promise(() => undefined));
    vi.useFakeTimers();
    const outcome = TestBed.inject(DeviceCalendar).createEvent(entry);
    await vi.advanceTimersByTimeAsync(CALENDAR_WRITE_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(false);
  });
});
