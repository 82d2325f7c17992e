import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';
import { checkedQuantity, reservationForm } from '../../pages/reservation-form/reservation-fields';
import type { ReservationMember } from '../../shared/form-rules';
import { FORM_CASES } from '../../testing/form-cases';
import { FormSaver, senderControls } from './sender-fields';

function controlFor(key: ReservationMember): FormControl {
  return reservationForm().controls[key] as FormControl;
}

// The same table runs against the service's schemas (server/validation.test.ts).
describe('the form rules', () => {
  for (const [key, cases] of Object.entries(FORM_CASES)) {
    describe(key, () => {
      it.each(cases)('%s → valid: %s', (_label, value, valid) => {
        const control = controlFor(key as ReservationMember);
        control.setValue(value);
        expect(control.valid).toBe(valid);
      });
    });
  }

  it('the contact form holds the same sender controls', () => {
    const contact = senderControls();
    contact.fullname.setValue('Ana 2');
    contact.phone.setValue('0981');
    expect([contact.fullname.valid, contact.phone.valid, contact.email.valid]).toEqual([false, true, true]);
  });
});

describe('the posted bodies', () => {
  it('a fresh contact form is four empty texts in order', () => {
    expect(JSON.stringify(new FormGroup(senderControls()).getRawValue())).toBe(
      '{"fullname":"","email":"","phone":"","message":""}',
    );
  });

  it('a fresh reservation carries the number 1 and the event title last', () => {
    expect(JSON.stringify(reservationForm().getRawValue())).toBe(
      '{"fullname":"","email":"","phone":"","quantity":1,"message":"","event_title":""}',
    );
  });

  it('every fresh form starts unedited and apart from the others', () => {
    const first = reservationForm();
    first.controls.fullname.setValue('Ana');
    const second = reservationForm();
    expect(second.controls.fullname.value).toBe('');
    expect(second.dirty).toBe(false);
  });
});

describe('checkedQuantity', () => {
  it.each([
    ['', 1],
    [null, 1],
    [1, 1],
    ['0', '0'],
    ['3', '3'],
    [' ', ' '],
  ])('%j becomes %j', (value, expected) => {
    expect(checkedQuantity(value)).toBe(expected);
  });
});

describe('FormSaver', () => {
  function filledContact(): FormGroup {
    const form = new FormGroup(senderControls());
    form.patchValue({ fullname: 'Ana Pérez', phone: '0981123456' });
    return form;
  }

  it('an invalid form sends nothing and turns on the error lines for good', async () => {
    const send = vi.fn(async () => true);
    const form = new FormGroup(senderControls());
    const saver = new FormSaver(form, send);
    expect(await saver.save()).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(saver.submitAttempt()).toBe(true);
    form.patchValue({ fullname: 'Ana', phone: '1' });
    expect(await saver.save()).toBe(true);
    expect(saver.submitAttempt()).toBe(true);
  });

  it('a valid form is sent as its value and the outcome is the service’s', async () => {
    const bodies: string[] = [];
    const saver = new FormSaver(filledContact(), async (body) => (bodies.push(JSON.stringify(body)), false));
    expect(await saver.save()).toBe(false);
    expect(saver.submitAttempt()).toBe(false);
    // A failed post keeps the entries: the next save sends them again.
    expect(await saver.save()).toBe(false);
    expect(bodies).toEqual([
      '{"fullname":"Ana Pérez","email":"","phone":"0981123456","message":""}',
      '{"fullname":"Ana Pérez","email":"","phone":"0981123456","message":""}',
    ]);
  });

  it('a second tap while a post is out sends nothing more', async () => {
    let answer!: (ok: boolean) => void;
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const saver = new FormSaver(filledContact(), send);
    const first = saver.save();
    expect(await saver.save()).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    answer(true);
    expect(await first).toBe(true);
    void saver.save();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
