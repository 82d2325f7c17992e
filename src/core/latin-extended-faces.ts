/**
 * Lato's Latin Extended faces (ř, ł, ő, ş, …: composers' names and those who write to us),
 * added to the document's fonts once the first rows are painted, not declared in the stylesheet.
 * WebKit gives every font size and weight it styles a stand-in for each subset not yet loaded: with
 * these four declared from the start, the first rows' style pass took 25–30 ms longer. Like
 * the stylesheet's faces they load only once some text needs one of their letters; until then
 * such a letter is drawn in the fallback, as it was while the face was on its way.
 */
export const LATIN_EXTENDED_RANGE =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, ' +
  'U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

const FACES = [
  { weight: '400', style: 'normal' },
  { weight: '400', style: 'italic' },
  { weight: '700', style: 'normal' },
  { weight: '700', style: 'italic' },
] as const;

/** Adds the four faces to `document.fonts`, unloaded; nothing where the engine lacks the API. */
export function addLatinExtendedFaces(document: Document): void {
  const view = document.defaultView;
  const fonts = document.fonts;
  if (!view || typeof view.FontFace !== 'function' || !fonts?.add) return;
  for (const { weight, style } of FACES) {
    const source = `url(/assets/fonts/lato-latin-ext-${weight}-${style}.woff2) format("woff2")`;
    fonts.add(
      new view.FontFace('Lato', source, { weight, style, display: 'swap', unicodeRange: LATIN_EXTENDED_RANGE }),
    );
  }
}
