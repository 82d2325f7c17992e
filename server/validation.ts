// The same rules as the app's forms. The patterns are kept without the `u`
// flag on purpose: `[a-zA-Z0-9-.]` is only valid in that mode, and the
// ranges á-ź / Á-Ź must mean UTF-16 code units as they do in the forms.
const NAME_RE = /^[a-zá-źÁ-ŹA-Z ]+$/;
const EMAIL_RE = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$/;
const PHONE_RE = /^[0-9]*$/;
const MESSAGE_RE = /^[a-zá-źÁ-ŹA-Z0-9 ]+$/;
const DIGITS_RE = /^[0-9]+$/;

type Rule = (value: unknown) => boolean;

const text =
  (max: number, pattern: RegExp, required: boolean): Rule =>
  (value) =>
    typeof value === 'string' && (value === '' ? !required : value.length <= max && pattern.test(value));

function isQuantity(value: unknown): boolean {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DIGITS_RE.test(value)) n = Number(value);
  else return false;
  return Number.isInteger(n) && n >= 1 && n <= 15;
}

const RULES: Record<string, Rule> = {
  fullname: text(60, NAME_RE, true),
  email: text(30, EMAIL_RE, false),
  phone: text(30, PHONE_RE, true),
  message: text(265, MESSAGE_RE, false),
  quantity: isQuantity,
  event_title: (value) => typeof value === 'string' && value.trim() !== '',
};

export const CONTACT_FIELDS = ['fullname', 'email', 'phone', 'message'] as const;
export const RESERVATION_FIELDS = ['fullname', 'email', 'phone', 'quantity', 'message', 'event_title'] as const;

export type Verdict = { ok: true } | { ok: false; error: string; fields: string[] };

/** Every listed member must be present and valid; any other member is refused. */
export function validateBody(body: unknown, fields: readonly string[]): Verdict {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'Se esperaba un objeto JSON', fields: [] };
  }
  const record = body as Record<string, unknown>;
  const unknown = Object.keys(record).filter((key) => !fields.includes(key));
  if (unknown.length > 0) {
    return { ok: false, error: 'Campos no admitidos', fields: unknown };
  }
  const invalid = fields.filter((field) => !Object.hasOwn(record, field) || !RULES[field](record[field]));
  if (invalid.length > 0) {
    return { ok: false, error: 'Datos inválidos', fields: invalid };
  }
  return { ok: true };
}
