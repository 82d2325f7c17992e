import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { commandLine, recentEnough } from './on-node24.mjs';

describe('recentEnough', () => {
  it.each([
    ['20.20.2', false],
    ['22.22.3', false],
    ['24.14.9', false],
    ['24.15.0', true],
    ['24.24.0', true],
    ['26.15.1', true],
  ])('Node %s: %s', (version, expected) => {
    expect(recentEnough(version)).toBe(expected);
  });
});

describe('commandLine', () => {
  it('keeps the script as the shell reads it and passes each later argument whole', () => {
    const line = commandLine(['printf "%s|" a', 'years rising', "it's", '$HOME']);
    expect(execFileSync('bash', ['-c', line], { encoding: 'utf8' })).toBe("a|years rising|it's|$HOME|");
  });
});
