#!/bin/sh
# Draws logo.png, the one picture the icons and splash screens are made from: the orchestra's
# emblem (ring, baton, staff lines) at 1024 px on a transparent ground. Needs ImageMagick.
cd "$(dirname "$0")"
W="#f4e7cf"
G="#dcb56a"
convert -size 1024x1024 xc:none \
  -fill none -stroke "$G" -strokewidth 44 -draw "circle 512,512 512,132" \
  -stroke "$W" -strokewidth 14 \
  -draw "path 'M 300,400 C 380,360 440,440 512,400 S 640,360 724,400'" \
  -draw "path 'M 290,470 C 370,430 450,510 520,470 S 650,430 734,470'" \
  -draw "path 'M 290,540 C 370,500 450,580 520,540 S 650,500 734,540'" \
  -draw "path 'M 300,610 C 380,570 440,650 512,610 S 640,570 724,610'" \
  -stroke "$G" -strokewidth 30 -draw "line 370,690 660,250" \
  -fill "$G" -stroke none -draw "circle 365,698 365,650" \
  -depth 8 logo.png
