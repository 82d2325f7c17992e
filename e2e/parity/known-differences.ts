// Differences the parity test has found and that are still to be settled, each with its reason.
// The test passes over a row listed here only while it reads exactly these values, and fails
// once a row is no longer found, so that the list only shrinks: remove a row with its fix.

/** Look, pair, scheme, state, part, property, the framework's value, the copy's. */
export type Known = readonly [string, string, string, string, string, string, string, string];

export const KNOWN_DIFFERENCES: readonly Known[] = [
  // The second line's grey: the framework's label greys a paragraph; the copy leaves it to each
  // screen (the members' sections set their own).
  ['md', 'plain-item', 'dark', 'at rest', 'text', 'color', 'rgb(160, 160, 160)', 'rgb(255, 255, 255)'],
  ['md', 'plain-item', 'dark', 'keyboard-focused', 'text', 'color', 'rgb(160, 160, 160)', 'rgb(255, 255, 255)'],
  ['md', 'plain-item', 'dark', 'pressed', 'text', 'color', 'rgb(160, 160, 160)', 'rgb(255, 255, 255)'],
  ['md', 'plain-item', 'light', 'at rest', 'text', 'color', 'rgb(102, 102, 102)', 'rgb(0, 0, 0)'],
  ['md', 'plain-item', 'light', 'keyboard-focused', 'text', 'color', 'rgb(102, 102, 102)', 'rgb(0, 0, 0)'],
  ['md', 'plain-item', 'light', 'pressed', 'text', 'color', 'rgb(102, 102, 102)', 'rgb(0, 0, 0)'],
  ['ios', 'plain-item', 'dark', 'at rest', 'text', 'color', 'rgb(102, 102, 102)', 'rgb(255, 255, 255)'],
  ['ios', 'plain-item', 'dark', 'keyboard-focused', 'text', 'color', 'rgb(102, 102, 102)', 'rgb(255, 255, 255)'],
  ['ios', 'plain-item', 'dark', 'pressed', 'text', 'color', 'rgb(102, 102, 102)', 'rgb(255, 255, 255)'],
  ['ios', 'plain-item', 'light', 'at rest', 'text', 'color', 'rgb(153, 153, 153)', 'rgb(0, 0, 0)'],
  ['ios', 'plain-item', 'light', 'keyboard-focused', 'text', 'color', 'rgb(153, 153, 153)', 'rgb(0, 0, 0)'],
  ['ios', 'plain-item', 'light', 'pressed', 'text', 'color', 'rgb(153, 153, 153)', 'rgb(0, 0, 0)'],
  // The pressed tint: the framework's Android item shows only its ripple, no tint; its iOS
  // item's tint is 0.12; the copy's is 0.1 in both looks.
  ['md', 'plain-item', 'dark', 'pressed', 'host::after', 'background-color', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
  ['md', 'plain-item', 'light', 'pressed', 'host::after', 'background-color', 'rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)'],
  ['md', 'plain-item', 'dark', 'pressed', 'host::after', 'opacity', '0', '0.1'],
  ['md', 'plain-item', 'light', 'pressed', 'host::after', 'opacity', '0', '0.1'],
  ['ios', 'plain-item', 'dark', 'pressed', 'host::after', 'opacity', '0.12', '0.1'],
  ['ios', 'plain-item', 'light', 'pressed', 'host::after', 'opacity', '0.12', '0.1'],
  // The keyboard ring: the app rings a framework item 3 px wide in its text colour
  // (src/theme/focus.scss), the copy 2 px wide in the focus colour.
  ['md', 'plain-item', 'dark', 'keyboard-focused', 'host', 'outline-color', 'rgb(255, 255, 255)', 'rgb(224, 181, 94)'],
  ['md', 'plain-item', 'light', 'keyboard-focused', 'host', 'outline-color', 'rgb(0, 0, 0)', 'rgb(29, 42, 68)'],
  ['md', 'plain-item', 'dark', 'keyboard-focused', 'host', 'outline-offset', '-3px', '-2px'],
  ['md', 'plain-item', 'light', 'keyboard-focused', 'host', 'outline-offset', '-3px', '-2px'],
  ['md', 'plain-item', 'dark', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
  ['md', 'plain-item', 'light', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
  ['ios', 'plain-item', 'dark', 'keyboard-focused', 'host', 'outline-color', 'rgb(255, 255, 255)', 'rgb(224, 181, 94)'],
  ['ios', 'plain-item', 'light', 'keyboard-focused', 'host', 'outline-color', 'rgb(0, 0, 0)', 'rgb(29, 42, 68)'],
  ['ios', 'plain-item', 'dark', 'keyboard-focused', 'host', 'outline-offset', '-3px', '-2px'],
  ['ios', 'plain-item', 'light', 'keyboard-focused', 'host', 'outline-offset', '-3px', '-2px'],
  ['ios', 'plain-item', 'dark', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
  ['ios', 'plain-item', 'light', 'keyboard-focused', 'host', 'outline-width', '3px', '2px'],
];
