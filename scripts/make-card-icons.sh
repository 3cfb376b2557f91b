#!/usr/bin/env bash
# Draws the product card's small icons as bitmaps, three times their shown size, with ImageMagick
# from the drawings in scripts/card-icons: a bitmap costs far less to paint at every card drawn
# than a vector picture or a mask. The filled heart takes the brand colour of the generated theme.
# The results are committed under public/assets/icons; run again when a drawing or the brand
# changes.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx scripts/gen-theme.ts >/dev/null
BRAND=$(sed -n 's/^ *--brand: *\(#[0-9a-fA-F]\{6\}\);.*/\1/p' src/theme.generated.css)
SRC=scripts/card-icons
ICONS=public/assets/icons
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

draw() { # svg, size, out
  convert -background none -density 384 "$1" -resize "$2x$2" -depth 8 -strip "$3"
}

# ImageMagick's own renderer outlines a path that names no stroke.
for star in star star-empty; do
  sed 's/<path /<path stroke="none" /' "$SRC/$star.svg" >"$tmp/$star.svg"
  draw "$tmp/$star.svg" 36 "$ICONS/$star.png"
done
sed 's/stroke="#000"/stroke="#9e9e9e"/' "$SRC/heart-outline.svg" >"$tmp/outline.svg"
draw "$tmp/outline.svg" 72 "$ICONS/heart-outline.png"
sed "s/#000/$BRAND/g" "$SRC/heart-filled.svg" >"$tmp/filled.svg"
draw "$tmp/filled.svg" 72 "$ICONS/heart-filled.png"
