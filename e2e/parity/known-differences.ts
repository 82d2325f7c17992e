// Differences the parity test has found and that are still to be settled, each with its reason.
// The test passes over a row listed here only while it reads exactly these values, and fails
// once a row is no longer found, so that the list only shrinks: remove a row with its fix.

/** Look, pair, scheme, state, part, property, the framework's value, the copy's. */
export type Known = readonly [string, string, string, string, string, string, string, string];

export const KNOWN_DIFFERENCES: readonly Known[] = [
  // The card's pressed and focus tints: the framework draws them inside its shadow root (on the
  // card's inner button, which no part can name beside the card itself), the copy on the card.
  // Their look is held by the screens' shots and the looks test (docs/decisions/024).
  ['md', 'card', 'dark', 'at rest', 'host::after', '(drawn)', 'no', 'yes'],
  ['md', 'card', 'dark', 'keyboard-focused', 'host::after', '(drawn)', 'no', 'yes'],
  ['md', 'card', 'dark', 'pressed', 'host::after', '(drawn)', 'no', 'yes'],
  ['md', 'card', 'light', 'at rest', 'host::after', '(drawn)', 'no', 'yes'],
  ['md', 'card', 'light', 'keyboard-focused', 'host::after', '(drawn)', 'no', 'yes'],
  ['md', 'card', 'light', 'pressed', 'host::after', '(drawn)', 'no', 'yes'],
  ['ios', 'card', 'dark', 'at rest', 'host::after', '(drawn)', 'no', 'yes'],
  ['ios', 'card', 'dark', 'keyboard-focused', 'host::after', '(drawn)', 'no', 'yes'],
  ['ios', 'card', 'dark', 'pressed', 'host::after', '(drawn)', 'no', 'yes'],
  ['ios', 'card', 'light', 'at rest', 'host::after', '(drawn)', 'no', 'yes'],
  ['ios', 'card', 'light', 'keyboard-focused', 'host::after', '(drawn)', 'no', 'yes'],
  ['ios', 'card', 'light', 'pressed', 'host::after', '(drawn)', 'no', 'yes'],
  // The keyboard ring: the framework rings no card, the app rings every control it can be tabbed
  // to, a card 2 px outside in the focus colour (docs/decisions/024).
  ['md', 'card', 'dark', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
  ['md', 'card', 'dark', 'keyboard-focused', 'host', 'outline-style', 'none', 'solid'],
  ['md', 'card', 'dark', 'keyboard-focused', 'host', 'outline-color', 'rgb(148, 148, 148)', 'rgb(224, 181, 94)'],
  ['md', 'card', 'dark', 'keyboard-focused', 'host', 'outline-offset', '0px', '2px'],
  ['md', 'card', 'light', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
  ['md', 'card', 'light', 'keyboard-focused', 'host', 'outline-style', 'none', 'solid'],
  ['md', 'card', 'light', 'keyboard-focused', 'host', 'outline-color', 'rgb(115, 115, 115)', 'rgb(29, 42, 68)'],
  ['md', 'card', 'light', 'keyboard-focused', 'host', 'outline-offset', '0px', '2px'],
  ['ios', 'card', 'dark', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
  ['ios', 'card', 'dark', 'keyboard-focused', 'host', 'outline-style', 'none', 'solid'],
  ['ios', 'card', 'dark', 'keyboard-focused', 'host', 'outline-color', 'rgb(153, 153, 153)', 'rgb(224, 181, 94)'],
  ['ios', 'card', 'dark', 'keyboard-focused', 'host', 'outline-offset', '0px', '2px'],
  ['ios', 'card', 'light', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
  ['ios', 'card', 'light', 'keyboard-focused', 'host', 'outline-style', 'none', 'solid'],
  ['ios', 'card', 'light', 'keyboard-focused', 'host', 'outline-color', 'rgb(102, 102, 102)', 'rgb(29, 42, 68)'],
  ['ios', 'card', 'light', 'keyboard-focused', 'host', 'outline-offset', '0px', '2px'],
];
