import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';
import { checkedQuantity, reservationForm } from '../../pages/reservation-form/reservation-fields';
import { FormSaver, senderControls } from './sender-fields';

type Case = [label: string, value: unknown, valid: boolean];

const TABLES: Record<string, Case[]> = {
  fullname: [
    ['a first and last name', 'Ana Pérez', true],
    ['only spaces', '   ', true],
    ['Spanish accented letters and ñ', 'José Ñandú Güemes Áéíóú', true],
    ['the ends of the range, U+00C1 and U+017A', 'Áź', true],
    ['the multiplication sign inside the range', 'Ana × Pérez', true],
    ['60 characters', 'a'.repeat(60), true],
    ['61 characters', 'a'.repeat(61), false],
    ['empty', '', false],
    ['a hyphen', 'Ana-María', false],
    ['an apostrophe', "O'Higgins", false],
    ['a full stop', 'Sr. Pérez', false],
    ['A with grave accent (U+00C0)', 'Àna', false],
    ['a letter above U+017A', 'Ż', false],
    ['a digit', 'Ana 2', false],
    ['a trailing line break', 'Ana\n', false],
    ['a character outside the BMP', 'Ana 🎻', false],
  ],
  email: [
    ['empty', '', true],
    ['an ordinary address', 'ana.perez+abono@correo.com.py', true],
    ['three characters after the @ and no full stop', 'a@bcd', true],
    ['30 characters', 'a'.repeat(20) + '@correo.py', true],
    ['only two characters after the @', 'a@bc', false],
    ['31 characters', 'a'.repeat(21) + '@correo.py', false],
    ['a blank', 'ana perez@correo.py', false],
    ['two @', 'a@@bcd', false],
    ['a line break where any character may stand', 'a@b\ncd', false],
    ['no @', 'correo.py', false],
  ],
  phone: [
    ['digits', '0981123456', true],
    ['30 digits', '9'.repeat(30), true],
    ['empty', '', false],
    ['31 digits', '9'.repeat(31), false],
    ['a leading plus sign', '+595981123456', false],
    ['a blank', '0981 123456', false],
    ['a hyphen', '0981-123456', false],
    ['non-ASCII digits', '٠٩٨١', false],
  ],
  message: [
    ['empty', '', true],
    ['words, digits and accented letters', 'Quisiera dos entradas para el 7 de marzo año 2027 Ñandutí', true],
    ['only spaces', '  ', true],
    ['265 characters', 'a'.repeat(265), true],
    ['266 characters', 'a'.repeat(266), false],
    ['a comma', 'Hola, gracias', false],
    ['a full stop', 'Gracias.', false],
    ['a question mark', 'Hay lugar?', false],
    ['the opening question mark', '¿Hay lugar', false],
    ['a line break', 'Hola\nchau', false],
  ],
  quantity: [
    ['the number 1 it starts with', 1, true],
    ['typed 1', '1', true],
    ['15', '15', true],
    ['leading zeros', '007', true],
    ['16', '16', false],
    ['0', '0', false],
    ['zeros only', '00', false],
    ['a decimal', '2.5', false],
    ['empty', '', false],
    ['a sign', '-3', false],
    ['a blank', ' 3', false],
    ['an exponent', '1e1', false],
    ['a word', 'tres', false],
  ],
};

function controlFor(key: string): FormControl {
  return (
    key === 'quantity' ? reservationForm().controls.quantity : senderControls()[key as 'fullname']
  ) as FormControl;
}

describe('the form rules', () => {
  for (const [key, cases] of Object.entries(TABLES)) {
    describe(key, () => {
      it.each(cases)('%s → valid: %s', (_label, value, valid) => {
        const control = controlFor(key);
        control.setValue(value);
        expect(control.valid).toBe(valid);
      });
    });
  }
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
