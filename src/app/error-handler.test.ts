/*
 * Checks that the handler passes the error object itself to the console, behind a fixed label.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsoleErrorHandler } from './error-handler';

describe('ConsoleErrorHandler', () => {
  it('writes what nothing else caught to the console, error object included', () => {
    // The empty implementation keeps the expected error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new TypeError('boom');
    new ConsoleErrorHandler().handleError(error);
    expect(spy).toHaveBeenCalledWith('Error no controlado:', error);
    spy.mockRestore();
  });
});
