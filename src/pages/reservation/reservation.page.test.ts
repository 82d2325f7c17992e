/*
 * Checks that the office's two phone settings agree, then renders the reservation page and tries
 * its telephone link and location card. The launcher is replaced by a mock, so the tests count
 * requests to navigate without opening any maps app.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { coords, officePhoneDial, officePhoneText } from '../../config/office';
import { NavigationLauncher } from '../../platform/launcher';
import { ReservationPage } from './reservation.page';

describe('the office settings', () => {
  it('dial the number that is shown: international form of the same digits, without the trunk 0', () => {
    expect(officePhoneDial).toMatch(/^\+\d{8,15}$/);
    expect(officePhoneText).toMatch(/^\(0\d+\) [\d ]+$/);
    // Removes everything but digits, then one leading zero: "(021) 123 456" would give 021123456
    // and then 21123456. The dial form has to end with that, whatever country code precedes it.
    const national = officePhoneText.replace(/\D/g, '').replace(/^0/, '');
    expect(officePhoneDial.endsWith(national)).toBe(true);
  });
});

describe('ReservationPage', () => {
  // Resolves to false, yet the page ignores the result, so only the calls matter here.
  const navigate = vi.fn(() => Promise.resolve(false));

  beforeEach(() => {
    navigate.mockClear();
    TestBed.configureTestingModule({
      providers: [provideIonic({ useSetInputAPI: true }), { provide: NavigationLauncher, useValue: { navigate } }],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(ReservationPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('links the telephone to the dialer', async () => {
    const phone = (await render()).querySelector('a.phone')!;
    expect(phone.textContent).toBe(officePhoneText);
    expect(phone.getAttribute('href')).toBe(`tel:${officePhoneDial}`);
  });

  it('hands the destination to the launcher from any part of the location card, by tap or key, and from nowhere else', async () => {
    const el = await render();
    const card = el.querySelector('.location')! as HTMLElement;
    for (const part of ['img', '.pin', '.location-title', '.location-address']) {
      (card.querySelector(part) as HTMLElement).click();
    }
    // One click on each of the four parts must give exactly one call, with coords as its sole
    // argument.
    expect(navigate.mock.calls).toEqual(Array(4).fill([coords]));
    for (const elsewhere of ['h1', 'p.indented', '.prices']) (el.querySelector(elsewhere) as HTMLElement).click();
    expect(navigate).toHaveBeenCalledTimes(4);
    // A keyboard reaches the card and opens it with Enter or Space.
    expect(card.getAttribute('tabindex')).toBe('0');
    // An event built this way does not bubble, so it has to be dispatched on the card itself. The
    // key value of the space bar is a single blank. Two presses bring the four earlier calls to
    // six.
    card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    card.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(navigate).toHaveBeenCalledTimes(6);
  });
});
