// Differences the parity test has found and that are still to be settled, each with its reason.
// The test passes over a row listed here only while it reads exactly these values, and fails
// once a row is no longer found, so that the list only shrinks: remove a row with its fix.

/** Look, pair, scheme, state, part, property, the framework's value, the copy's. */
export type Known = readonly [string, string, string, string, string, string, string, string];

export const KNOWN_DIFFERENCES: readonly Known[] = [];
