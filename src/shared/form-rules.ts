// The rules of the two posted forms, read by the app's validators and by the local
// service's JSON Schemas. Plain data and plain functions: no framework imports, so
// both the app and the service (Node) compile it.

/** One text member of a posted form. */
export interface TextRule {
  maxLength: number;
  /**
   * Angular-style pattern: anchored at both ends unless it already is, compiled
   * without the `u` flag, so "á-ź" / "Á-Ź" are UTF-16 ranges, "[a-zA-Z0-9-.]" holds a
   * literal hyphen and full stop, and the lone "." of the e-mail is any character
   * up to U+FFFF but a line break.
   */
  pattern?: string;
  required: boolean;
}

/** The seat count: the number typed as digits (or the number 1 the form starts with). */
export interface CountRule {
  min: number;
  max: number;
  pattern: string;
}

export const SENDER_RULES = {
  fullname: { maxLength: 60, pattern: '[a-zá-źÁ-ŹA-Z ]+', required: true },
  email: { maxLength: 30, pattern: '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$', required: false },
  phone: { maxLength: 30, pattern: '[0-9]*', required: true },
  message: { maxLength: 265, pattern: '[a-zá-źÁ-ŹA-Z0-9 ]+', required: false },
} as const satisfies Record<string, TextRule>;

export const QUANTITY_RULE: CountRule = { min: 1, max: 15, pattern: '[0-9]*' };

/**
 * The event's title, filled in by the form from the record, never typed. It may be
 * empty (an event without a title), so the app checks nothing here: a user could not
 * correct it. The service only bounds its length.
 */
export const EVENT_TITLE_RULE: TextRule = { maxLength: 200, required: false };

export type SenderMember = keyof typeof SENDER_RULES;
export const CONTACT_MEMBERS = ['fullname', 'email', 'phone', 'message'] as const;
export const RESERVATION_MEMBERS = ['fullname', 'email', 'phone', 'quantity', 'message', 'event_title'] as const;
export type ReservationMember = (typeof RESERVATION_MEMBERS)[number];

/** The pattern as Angular's `Validators.pattern` compiles a string: anchored at both ends. */
export function anchored(pattern: string): string {
  return `${pattern.startsWith('^') ? '' : '^'}${pattern}${pattern.endsWith('$') ? '' : '$'}`;
}

/** Whole numbers from min to max as decimal digits, leading zeros allowed ("007"), however many. */
export function countPattern({ min, max }: CountRule): string {
  const values = Array.from({ length: max - min + 1 }, (_, i) => String(min + i));
  return `^0*(?:${values.join('|')})$`;
}
