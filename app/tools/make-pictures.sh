#!/bin/sh
# Draws the app's pictures (background, logo, side-menu cover) into src/assets/img.
# Needs ImageMagick 6 (`apt-get install imagemagick`).
set -eu
CONVERT=${CONVERT:-/usr/bin/convert}
OUT="$(dirname "$0")/../src/assets/img"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$OUT"

# Background: deep water, lighter towards the surface, with a few bubbles.
"$CONVERT" -size 390x844 gradient:'#2f8fb8'-'#06263d' \
  -fill 'rgba(255,255,255,0.18)' -stroke 'rgba(255,255,255,0.35)' \
  -draw 'circle 60,700 72,700' -draw 'circle 90,620 98,620' -draw 'circle 70,540 75,540' \
  -draw 'circle 320,300 334,300' -draw 'circle 300,210 308,210' -draw 'circle 330,140 335,140' \
  -quality 95 -strip "PNG24:$OUT/background.png"

# Logo: a fish over the name, on a transparent ground (360x240, shown at 180x120).
"$CONVERT" -size 360x240 xc:none \
  -fill '#f5b942' -stroke '#ffffff' -strokewidth 4 \
  -draw 'ellipse 170,85 70,40 0,360' -draw 'polygon 235,85 290,45 290,125' \
  -fill '#0b3d5c' -stroke none -draw 'circle 130,75 138,75' \
  -fill '#ffffff' -font "$FONT" -pointsize 64 -gravity south -annotate +0+18 'Marivo' \
  -strip "PNG8:$OUT/logo.png"

# Side-menu cover: a reef silhouette under water.
"$CONVERT" -size 600x240 gradient:'#4fb3d9'-'#0b3d5c' \
  -fill '#0a2f47' -draw 'path "M0,240 L0,190 Q60,140 110,190 Q150,120 200,185 Q260,150 300,200 Q360,130 420,190 Q480,150 530,195 Q570,170 600,185 L600,240 Z"' \
  -fill '#1d6b8f' -draw 'path "M0,240 L0,215 Q80,185 160,215 Q260,190 340,220 Q440,195 600,220 L600,240 Z"' \
  -strip "PNG24:$OUT/cover.png"
