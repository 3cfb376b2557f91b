#!/usr/bin/env bash
# Draws the demo shop's payment option pictures with ImageMagick. The results are committed under
# server/uploads/payment; run again only to change them.
set -euo pipefail
cd "$(dirname "$0")/../server/uploads"
mkdir -p payment
PNG=(-strip -define png:exclude-chunk=date,time -define png:compression-level=9)

# A banknote: green note, a pale ring in the middle.
convert -size 160x96 xc:none -fill '#2e7d32' -draw 'roundrectangle 4,14 155,82 10,10' \
  -fill none -stroke '#c8e6c9' -strokewidth 5 -draw 'circle 80,48 80,30' \
  -fill '#c8e6c9' -stroke none -draw 'circle 26,48 30,48' -draw 'circle 134,48 138,48' \
  "${PNG[@]}" PNG32:payment/cash-on-delivery.png

# A card: blue, a dark stripe and a gold chip.
convert -size 160x96 xc:none -fill '#1f4e8c' -draw 'roundrectangle 8,8 151,87 10,10' \
  -fill '#0d2a4f' -draw 'rectangle 8,24 151,38' \
  -fill '#f2c14e' -draw 'roundrectangle 22,50 48,70 4,4' \
  -fill '#9db7dc' -draw 'roundrectangle 96,62 138,68 3,3' \
  "${PNG[@]}" PNG32:payment/pay-online.png

# A wallet: magenta, with its clasp.
convert -size 160x96 xc:none -fill '#e5007e' -draw 'roundrectangle 20,12 140,86 12,12' \
  -fill '#f8c3dd' -draw 'roundrectangle 96,36 148,62 8,8' \
  -fill '#e5007e' -draw 'circle 112,49 117,49' \
  "${PNG[@]}" PNG32:payment/wallet.png
