import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { signal } from '@angular/core';
import { SENDER_RULES, type CountRule, type TextRule } from '../../shared/form-rules';

export type SenderKey = keyof typeof SENDER_RULES;

/** How a field is typed: the keyboard it asks for, or a text area. */
export type FieldKind = 'text' | 'email' | 'tel' | 'textarea';

export interface FieldSpec {
  label: string;
  error: string;
  kind: FieldKind;
  /** What the browser may fill in for the user. */
  autocomplete: 'name' | 'email' | 'tel' | 'off';
}

/** A text rule as Angular validators; a string pattern is anchored and compiled without `u`. */
export function textValidators(rule: TextRule): ValidatorFn[] {
  const validators = [Validators.maxLength(rule.maxLength)];
  if (rule.pattern !== undefined) validators.push(Validators.pattern(rule.pattern));
  if (rule.required) validators.push(Validators.required);
  return validators;
}

/** The seat count's rule as Angular validators. */
export function countValidators(rule: CountRule): ValidatorFn[] {
  return [Validators.min(rule.min), Validators.max(rule.max), Validators.pattern(rule.pattern), Validators.required];
}

/** Labels, error lines and keyboards of the four fields, in the order both forms show them. */
export const SENDER_FIELDS: Record<SenderKey, FieldSpec> = {
  fullname: {
    label: 'NOMBRE Y APELLIDO (Obligatorio)',
    error: 'Ingrese un nombre y apellido válido.',
    kind: 'text',
    autocomplete: 'name',
  },
  email: { label: 'CORREO', error: 'Ingrese un correo válido.', kind: 'email', autocomplete: 'email' },
  phone: {
    label: 'TELÉFONO (Obligatorio)',
    error: 'Ingrese un nro de teléfono válido.',
    kind: 'tel',
    autocomplete: 'tel',
  },
  message: { label: 'MENSAJE', error: 'Mensaje no válido.', kind: 'textarea', autocomplete: 'off' },
};

export type SenderControls = Record<SenderKey, FormControl<string>>;

/** A fresh set of the four sender controls, declared in the order their members are posted. */
export function senderControls(): SenderControls {
  const control = (key: SenderKey) =>
    new FormControl('', { nonNullable: true, validators: textValidators(SENDER_RULES[key]) });
  return {
    fullname: control('fullname'),
    email: control('email'),
    phone: control('phone'),
    message: control('message'),
  };
}

/**
 * The save rule both forms share. A valid form is handed to `send` (one request at a
 * time: a second tap before the loading indicator is up must not post twice); an
 * invalid one sends nothing and turns on every error line for good.
 */
export class FormSaver<T> {
  readonly submitAttempt = signal(false);
  private sending = false;

  constructor(
    private readonly form: FormGroup,
    private readonly send: (body: T) => Promise<boolean>,
  ) {}

  /** True only when the form was sent and the service accepted it. */
  async save(): Promise<boolean> {
    if (this.sending) return false;
    if (this.form.invalid) {
      this.submitAttempt.set(true);
      return false;
    }
    this.sending = true;
    try {
      return await this.send(this.form.getRawValue() as T);
    } finally {
      this.sending = false;
    }
  }
}
