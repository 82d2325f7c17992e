#!/usr/bin/env bash
# Redraws the Latin Extended subsets of Lato from Lato 2.0 (Debian's fonts-lato): the web
# package's Latin Extended files come from Lato 1, which lacks most of U+0100–017F (ř, ő, ţ, …).
# Needs: apt-get install fonts-lato fonttools python3-brotli. The output is committed.
set -euo pipefail
cd "$(dirname "$0")/../src/assets/fonts"
src=/usr/share/fonts/truetype/lato
# The same range as LATIN_EXTENDED_RANGE in src/core/latin-extended-faces.ts.
range='U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF'
for face in 400-normal:Regular 400-italic:Italic 700-normal:Bold 700-italic:BoldItalic; do
  pyftsubset "$src/Lato-${face#*:}.ttf" --unicodes="$range" --no-hinting --desubroutinize --flavor=woff2 \
    --output-file="lato-latin-ext-${face%%:*}.woff2"
done
