#!/usr/bin/env bash
# Draws the demo shop's home dashboard pictures with ImageMagick: soft gradients with a title and
# a line of text. The results are committed under server/uploads/dashboard; run again only to
# change them. The file names must match server/fixtures/dashboard.json.
set -euo pipefail
cd "$(dirname "$0")/../server/uploads"
mkdir -p dashboard
INK='#51515e'
FONT='DejaVu-Sans-Bold'
FONT_LIGHT='DejaVu-Sans'
JPEG=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 72)

# banner FILE WIDTH HEIGHT FROM TO TITLE LINE [INK]: a vertical gradient with a big title and a line.
banner() {
  local w=$2 h=$3 ink=${8:-$INK}
  local big=$((h / 7)) small=$((h / 16))
  [ "$w" -lt "$h" ] && big=$((w / 8)) && small=$((w / 18))
  convert -size "${w}x${h}" "gradient:$4-$5" \
    -fill 'rgba(255,255,255,0.35)' -draw "circle $((w * 3 / 4)),$((h / 3)) $((w * 3 / 4 + h / 4)),$((h / 3))" \
    -fill 'rgba(255,255,255,0.25)' -draw "circle $((w / 5)),$((h * 4 / 5)) $((w / 5 + h / 6)),$((h * 4 / 5))" \
    -gravity center -fill "$ink" -font "$FONT" -pointsize "$big" -annotate "+0-$((big / 2))" "$6" \
    -font "$FONT_LIGHT" -pointsize "$small" -annotate "+0+$((big * 3 / 4))" "$7" \
    "${JPEG[@]}" "dashboard/$1"
}

banner top-glow.jpg 720 720 '#fde2ec' '#f6a6c8' 'Glow Week' 'Up to 30% off skin care'
banner top-lips.jpg 720 720 '#f3e0f7' '#c99be0' 'Lip Edit' 'New shades every Friday'
banner top-fresh.jpg 720 720 '#e3f1ea' '#9fd1b6' 'Fresh Start' 'Cleansers and toners'
banner mid-monsoon.jpg 880 400 '#e4ecf7' '#a9c2e6' 'Monsoon Care' 'Hair and body picks'
banner mid-gift.jpg 880 400 '#fff1d6' '#f5c77e' 'Gift Sets' 'Wrapped and ready'
banner bottom-men.jpg 880 400 '#e8e8ee' '#b3b3c7' 'For Him' 'Beard, hair and shave'
banner bottom-baby.jpg 880 400 '#fdf0e6' '#f6c9a6' 'Little Ones' 'Gentle baby care'
banner brand-petalwise.jpg 800 400 '#fde2ec' '#f4b2cd' 'Petalwise' 'Colour that lasts'
banner brand-saffra-lab.jpg 800 400 '#fff4d6' '#f3cf77' 'Saffra Lab' 'Serums that work'
banner brand-coralyn.jpg 800 400 '#ffe6df' '#f7a996' 'Coralyn' 'Skin-true foundations'
banner brand-moonreed.jpg 800 400 '#e6ecfa' '#a7b7ea' 'Moonreed' 'Night-time rituals'
banner brand-aurevo.jpg 800 400 '#f4ead9' '#d9b77f' 'Aurevo' 'Fragrance house'
banner brand-glimmora.jpg 800 400 '#f2e3f7' '#d0a3e4' 'Glimmora' 'Shine on your nails'
banner influencer-nadia.jpg 360 640 '#f9c6dc' '#e5007e' 'Nadia' 'Evening look' '#ffffff'
banner influencer-rumi.jpg 360 640 '#c6d8f9' '#5b7fd1' 'Rumi' 'Five-minute face' '#ffffff'
banner influencer-tara.jpg 360 640 '#c9ecd9' '#3f9e6d' 'Tara' 'Monsoon hair' '#ffffff'
banner grace-1.jpg 608 640 '#b0406e' '#5e1a36' '' '' '#ffffff'
banner grace-2.jpg 608 640 '#8e3a7a' '#3d1538' '' '' '#ffffff'
banner grace-3.jpg 608 640 '#a8505a' '#4a1c22' '' '' '#ffffff'
