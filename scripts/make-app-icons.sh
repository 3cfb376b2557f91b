#!/usr/bin/env bash
# Draws the installed app's icons from the app's mark (public/assets/images/app_Icon.png) with
# ImageMagick, in the brand colour of the generated theme. The results are committed under
# public/icons; run again only when the mark or the brand changes.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx scripts/gen-theme.ts >/dev/null
BRAND=$(sed -n 's/^ *--brand: *\(#[0-9a-fA-F]\{6\}\);.*/\1/p' src/theme.generated.css)
MARK=public/assets/images/app_Icon.png
OUT=public/icons
mkdir -p "$OUT"

# "any" icons: the mark itself, rounded corners on transparency.
for size in 192 512; do
  convert "$MARK" -resize "${size}x${size}" -depth 8 -strip "$OUT/icon-$size.png"
done

# Maskable: full bleed in the brand colour, the mark inside the 80 % safe circle so no launcher
# mask cuts into the letter.
convert -size 512x512 "xc:$BRAND" \( "$MARK" -resize 340x340 \) -gravity center -composite \
  -depth 8 -strip "$OUT/icon-maskable-512.png"
