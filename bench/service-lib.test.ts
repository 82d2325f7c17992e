/*
 * Checks the pure helpers behind a load bench, with no server started: each case feeds in plain
 * values and compares what comes back. The cases cover the names posted, the comparison of
 * acknowledged posts with stored rows, the printed verdicts, the choice of ports and the origin
 * read from a startup line. No state is shared between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SENDER_RULES, anchored } from '../src/shared/form-rules';
import { announcedOrigin, benchName, benchPorts, checkStored, report, storedExactlyOnce } from './service-lib';

describe('benchName', () => {
  it('gives distinct names the name rule accepts', () => {
    const names = Array.from({ length: 100_000 }, (_, i) => benchName(i));
    expect(new Set(names).size).toBe(names.length);
    const rule = new RegExp(anchored(SENDER_RULES.fullname.pattern));
    // Indexes 25 and 26 straddle the point where a one-letter, 26-letter suffix runs out; passing
    // `name` as the message shows which one failed.
    for (const name of [names[0], names[25], names[26], names.at(-1)!]) {
      expect(rule.test(name) && name.length <= SENDER_RULES.fullname.maxLength, name).toBe(true);
    }
  });
});

describe('checkStored', () => {
  const a = { id: 1, fullname: 'Banco a' };
  const b = { id: 2, fullname: 'Banco b' };
  it.each([
    ['every post once', [a, b], [a, b], true],
    ['one answered but lost', [a, b], [a], false],
    ['one stored twice', [a], [a, { id: 3, fullname: 'Banco a' }], false],
    ['one stored under another name', [a], [{ id: 1, fullname: 'Banco z' }], false],
    ['one kept though refused', [a], [a, b], false],
    ['one still out when the load stopped, one connection', [a], [a, b], true, 1],
    ['nothing answered', [], [], false],
  ] as const)('%s → %s', (_why, acked, rows, ok, inFlight: number = 0) => {
    // The spreads turn the readonly `as const` tuples into mutable arrays. Acked `[a]` against
    // stored `[a, b]` fails with `inFlight` 0 but passes with 1, since a post cut off unanswered
    // may still have been stored.
    expect(storedExactlyOnce(checkStored([...acked], [...rows]), inFlight)).toBe(ok);
  });
});

describe('report', () => {
  it('prints each slowdown against hello with its goal and verdict', () => {
    const lines = report(40_000, [
      { name: 'get-events', requestsPerSecond: 10_000, errors: 0, goal: 5 },
      { name: 'post-contact', requestsPerSecond: 4_000, errors: 0, goal: 8 },
      { name: 'get-committee', requestsPerSecond: 20_000, errors: 3, goal: 5 },
    ]);
    expect(lines[1]).toMatch(/get-events .* 4\.0× hello \(meta ≤ 5×\) {2}errores 0 {2}ok$/);
    expect(lines[2]).toMatch(/10\.0× hello \(meta ≤ 8×\).*FUERA DE META$/);
    // 40,000 / 20,000 is only 2.0×, within the goal of 5, so the three errors alone cause this
    // verdict.
    expect(lines[3]).toMatch(/errores 3 {2}FUERA DE META$/);
  });
});

describe('benchPorts', () => {
  it.each([
    ['unset: free ports for both', undefined, { service: 0, hello: 0 }],
    ['empty: free ports for both', '', { service: 0, hello: 0 }],
    ['0: free ports for both, not 0 and 1', '0', { service: 0, hello: 0 }],
    ['the service at BENCH_PORT, hello at the next, as npm run bench', '4530', { service: 4530, hello: 4531 }],
    ['the highest that leaves room for the next', '65534', { service: 65534, hello: 65535 }],
  ])('%s', (_why, text, ports) => {
    expect(benchPorts(text)).toEqual(ports);
  });

  // 65535 is itself a valid port, but hello would then need 65536. `Number` would accept ' 4530'
  // and '0x10', and `parseInt` would read '45a' as 45.
  it.each(['65535', '-1', '4530.5', ' 4530', '45a', '0x10'])('refuses %j', (text) => {
    expect(() => benchPorts(text)).toThrow(/BENCH_PORT/);
  });
});

describe('announcedOrigin', () => {
  it.each([
    ['the service', 'Servicio de la orquesta en http://127.0.0.1:4530/tonvel/public/api/', 'http://127.0.0.1:4530'],
    ['the hello server', 'listo en http://127.0.0.1:39211/', 'http://127.0.0.1:39211'],
    ['an IPv6 loopback', 'Servicio de la orquesta en http://[::1]:8787/tonvel/public/api/', 'http://[::1]:8787'],
    ['a line without an address', 'listo', undefined],
    ['an address without a port', 'see http://127.0.0.1/', undefined],
  ])('%s', (_why, line, origin) => {
    expect(announcedOrigin(line)).toBe(origin);
  });
});
