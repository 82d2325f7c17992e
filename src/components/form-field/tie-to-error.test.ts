/*
 * Runs the helper on a bare input, with no Angular, over three pairings of error and required. A
 * null in the table means the attribute must be absent, as getAttribute returns null then.
 */
import { describe, expect, it } from 'vitest';
import { tieToError } from './form-field.component';

describe('tieToError (a field and its error line)', () => {
  it.each([
    [
      'an error shown on a required field',
      'field-error-3',
      true,
      { 'aria-invalid': 'true', 'aria-describedby': 'field-error-3', 'aria-required': 'true' },
    ],
    ['no error, optional', null, false, { 'aria-invalid': null, 'aria-describedby': null, 'aria-required': null }],
    ['no error, required', null, true, { 'aria-invalid': null, 'aria-describedby': null, 'aria-required': 'true' }],
  ])('%s', (_name, errorId, required, attributes) => {
    const input = document.createElement('input');
    // What the framework may have left on it.
    input.setAttribute('aria-invalid', 'true');
    // Stale values on both attributes make the null rows prove removal, and the first row prove
    // replacement.
    input.setAttribute('aria-describedby', 'elsewhere');
    tieToError(input, errorId, required);
    for (const [name, value] of Object.entries(attributes)) expect(input.getAttribute(name), name).toBe(value);
  });
});
