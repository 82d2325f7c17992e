// Pure parts of the service benchmark (bench/service.ts), kept apart to be tested.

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
