// Pure parts of the service benchmark (bench/service.ts), kept apart to be tested.

export interface BenchPorts {
  /** The Tonvel service's port; 0: any free one. */
  service: number;
  /** The bare hello server's port; 0: any free one. */
  hello: number;
}

/**
 * Ports in the order `npm run bench` takes them: BENCH_PORT is the service's and the next one
 * the second server's; unset, empty or 0, both are free ports the servers pick themselves.
 */
export function benchPorts(text: string | undefined): BenchPorts {
  if (text === undefined || text === '') return { service: 0, hello: 0 };
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65534) {
    throw new Error(`BENCH_PORT must be a port number from 0 to 65534; got "${text}"`);
  }
  return port === 0 ? { service: 0, hello: 0 } : { service: port, hello: port + 1 };
}

/** The origin a server announced on its first line ("… http://127.0.0.1:4530/…"), if any. */
export function announcedOrigin(line: string): string | undefined {
  const found = /\bhttps?:\/\/[^\s/]+/.exec(line);
  if (!found) return undefined;
  try {
    const url = new URL(found[0]);
    return url.port === '' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

/** A distinct name the sender rules accept for the n-th post: ASCII letters only. */
export function benchName(n: number): string {
  let letters = '';
  let rest = n;
  do {
    letters = String.fromCharCode(97 + (rest % 26)) + letters;
    rest = Math.floor(rest / 26);
  } while (rest > 0);
  return `Banco ${letters}`;
}

export interface Acknowledged {
  id: number;
  fullname: string;
}

export interface StoredCheck {
  acknowledged: number;
  stored: number;
  /** Answered 201 but not in the table under its id and name. */
  missing: number;
  /** Names stored more than once. */
  duplicated: number;
  /** Rows nobody was told about (a post answered with an error but kept). */
  unacknowledged: number;
}

/** Every acknowledged post stored exactly once: under its id, with its name, no second copy. */
export function checkStored(acked: Acknowledged[], rows: Acknowledged[]): StoredCheck {
  const byId = new Map(rows.map((row) => [row.id, row.fullname]));
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.fullname, (counts.get(row.fullname) ?? 0) + 1);
  const ackedIds = new Set(acked.map((a) => a.id));
  return {
    acknowledged: acked.length,
    stored: rows.length,
    missing: acked.filter((a) => byId.get(a.id) !== a.fullname).length,
    duplicated: [...counts.values()].filter((n) => n > 1).length,
    unacknowledged: rows.filter((row) => !ackedIds.has(row.id)).length,
  };
}

/**
 * Rows without an answer are allowed only up to the posts still out when the load
 * stopped (one per connection): those were stored but their answers never read.
 */
export const storedExactlyOnce = (check: StoredCheck, inFlight = 0) =>
  check.acknowledged > 0 && check.missing === 0 && check.duplicated === 0 && check.unacknowledged <= inFlight;

/** How many times slower than "hello": hello's rate over the measured one. */
export function slowdown(hello: number, measured: number): number {
  return measured > 0 ? hello / measured : Infinity;
}

export interface Line {
  name: string;
  requestsPerSecond: number;
  errors: number;
  /** Goal for the slowdown against hello, if any. */
  goal?: number;
}

export function report(hello: number, lines: Line[]): string[] {
  const out = [`hello                 ${hello.toFixed(0).padStart(8)} req/s`];
  for (const line of lines) {
    const factor = slowdown(hello, line.requestsPerSecond);
    const verdict = line.goal === undefined ? '' : factor <= line.goal && line.errors === 0 ? 'ok' : 'FUERA DE META';
    out.push(
      `${line.name.padEnd(21)} ${line.requestsPerSecond.toFixed(0).padStart(8)} req/s  ${factor.toFixed(1)}× hello` +
        (line.goal === undefined ? '' : ` (meta ≤ ${line.goal}×)`) +
        `  errores ${line.errors}  ${verdict}`,
    );
  }
  return out;
}
