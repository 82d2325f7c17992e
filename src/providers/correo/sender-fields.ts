import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { signal } from '@angular/core';

export type SenderKey = 'fullname' | 'email' | 'phone' | 'message';

/** How a field is typed: the keyboard it asks for, or a text area. */
export type FieldKind = 'text' | 'email' | 'tel' | 'textarea';

export interface FieldSpec {
  label: string;
  error: string;
  kind: FieldKind;
  /** What the browser may fill in for the user. */
  autocomplete: string;
}

/*
 * String patterns on purpose: Angular anchors them and compiles them without the
 * `u` flag, so "á-ź" / "Á-Ź" are UTF-16 ranges and "[a-zA-Z0-9-.]" stays a literal
 * hyphen and full stop. The lone "." of the e-mail pattern really is "any character".
 */
export const SENDER_PATTERNS: Record<SenderKey, string> = {
  fullname: '[a-zá-źÁ-ŹA-Z ]+',
  email: '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$',
  phone: '[0-9]*',
  message: '[a-zá-źÁ-ŹA-Z0-9 ]+',
};

const SENDER_VALIDATORS: Record<SenderKey, ValidatorFn[]> = {
  fullname: [Validators.maxLength(60), Validators.pattern(SENDER_PATTERNS.fullname), Validators.required],
  email: [Validators.maxLength(30), Validators.pattern(SENDER_PATTERNS.email)],
  phone: [Validators.maxLength(30), Validators.pattern(SENDER_PATTERNS.phone), Validators.required],
  message: [Validators.maxLength(265), Validators.pattern(SENDER_PATTERNS.message)],
};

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
  const control = (key: SenderKey) => new FormControl('', { nonNullable: true, validators: SENDER_VALIDATORS[key] });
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
