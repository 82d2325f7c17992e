// JSON Schemas of the posted forms, made from the rules the app's validators use.
// Fastify's ajv runs with `unicodeRegExp: false` (see app.ts), so each pattern is
// compiled exactly as the app compiles it: without `u`, UTF-16 ranges, and the
// e-mail's lone "." one unit up to U+FFFF. The shared case table proves it.
import {
  CONTACT_MEMBERS,
  EVENT_TITLE_RULE,
  QUANTITY_RULE,
  RESERVATION_MEMBERS,
  SENDER_RULES,
  anchored,
  countPattern,
  type CountRule,
  type TextRule,
} from '../src/shared/form-rules';
import Type, { type Static, type TSchema } from 'typebox';

export { CONTACT_MEMBERS, RESERVATION_MEMBERS };

// Each schema is written once as a TypeBox value: plain JSON Schema for ajv, and the
// body's TypeScript type read off it (Static) by the routes' type provider.
export function textSchema(rule: TextRule) {
  const pattern =
    rule.pattern === undefined ? undefined : rule.required ? anchored(rule.pattern) : `^$|${anchored(rule.pattern)}`;
  return Type.String({
    maxLength: rule.maxLength,
    ...(rule.required && { minLength: 1 }),
    // The pattern runs only on a text within the length, so a long text costs no backtracking.
    ...(pattern !== undefined && { if: { maxLength: rule.maxLength }, then: { pattern } }),
  });
}

/**
 * The number as typed (digits, leading zeros kept) or as the JSON number the form starts with.
 * The app takes any number of leading zeros, so no length of its own here: the body's limit
 * bounds it, and the pattern reads a long text in one pass.
 */
export function countSchema(rule: CountRule) {
  // A type list, not TypeBox's anyOf: ajv's strict mode needs the types beside if/then/else.
  return Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    if: { type: 'string' },
    then: { pattern: countPattern(rule) },
    else: { minimum: rule.min, maximum: rule.max },
  });
}

const MEMBER_SCHEMAS = {
  fullname: textSchema(SENDER_RULES.fullname),
  email: textSchema(SENDER_RULES.email),
  phone: textSchema(SENDER_RULES.phone),
  quantity: countSchema(QUANTITY_RULE),
  message: textSchema(SENDER_RULES.message),
  event_title: textSchema(EVENT_TITLE_RULE),
} satisfies Record<(typeof RESERVATION_MEMBERS)[number], TSchema>;
type MemberSchemas = typeof MEMBER_SCHEMAS;

function bodySchema<M extends keyof MemberSchemas>(members: readonly M[]) {
  const properties = Object.fromEntries(members.map((m) => [m, MEMBER_SCHEMAS[m]])) as Pick<MemberSchemas, M>;
  return Type.Object(properties, { additionalProperties: false });
}

export const CONTACT_SCHEMA = bodySchema(CONTACT_MEMBERS);
export const RESERVATION_SCHEMA = bodySchema(RESERVATION_MEMBERS);
export type ContactBody = Static<typeof CONTACT_SCHEMA>;
export type ReservationBody = Static<typeof RESERVATION_SCHEMA>;

/** The slice of an ajv error this service reads. */
export interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

export interface Refusal {
  error: string;
  fields: string[];
}

/** Turns schema errors into the answer's message and the members at fault, in form order. */
export function refusal(errors: readonly SchemaError[], members: readonly string[]): Refusal {
  const extra = errors.flatMap((e) =>
    e.keyword === 'additionalProperties' ? [String(e.params.additionalProperty)] : [],
  );
  if (extra.length > 0) return { error: 'Campos no admitidos', fields: [...new Set(extra)] };
  if (errors.some((e) => e.instancePath === '' && e.keyword === 'type')) {
    return { error: 'Se esperaba un objeto JSON', fields: [] };
  }
  const named = new Set(
    errors.map((e) => (e.keyword === 'required' ? String(e.params.missingProperty) : e.instancePath.split('/')[1])),
  );
  return { error: 'Datos inválidos', fields: members.filter((m) => named.has(m)) };
}

/**
 * The first key that appears twice in one object of a JSON text, or undefined.
 * The text must already parse as JSON. JSON.parse keeps the last of two equal
 * keys, so a body that repeats one would be checked on one value and could be
 * read by someone else on the other.
 */
export function duplicateKey(text: string): string | undefined {
  const objects: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const keys = objects.at(-1);
      if (expectKey && keys) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (keys.has(key)) return key;
        keys.add(key);
        expectKey = false;
      }
      i = end;
    } else if (c === '{') {
      objects.push(new Set());
      expectKey = true;
    } else if (c === '[') {
      objects.push(null);
    } else if (c === '}' || c === ']') {
      objects.pop();
      expectKey = false;
    } else if (c === ',') {
      expectKey = objects.at(-1) != null;
    }
  }
  return undefined;
}
