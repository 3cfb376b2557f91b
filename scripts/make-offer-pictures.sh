#!/usr/bin/env bash
# Draws the demo shop's offer and new-launch pictures with ImageMagick (apt-get install imagemagick):
# the two banners and the square new-launch slides. The results are committed under server/uploads;
# the paths must match server/fixtures/offers.json.
set -euo pipefail
cd "$(dirname "$0")/../server/uploads"

INK='#51515e'
FONT='DejaVu-Sans-Bold'
FONT_LIGHT='DejaVu-Sans'
JPEG=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 78)
mkdir -p offer launch

# banner FILE BACKGROUND DISC ACCENT TITLE LINE: 1080x480, a headline on the left, discs on the right.
banner() {
  convert -size 1080x480 "xc:$2" -fill "$3" -draw 'circle 860,240 860,20' \
    -fill 'rgba(255,255,255,0.45)' -draw 'circle 1020,60 1020,0' -draw 'circle 640,430 640,390' \
    -fill "$4" -draw 'polygon 860,80 884,212 1016,240 884,268 860,400 836,268 704,240 836,212' \
    \( -size 560x150 -background none -fill "$INK" -font "$FONT" -gravity west caption:"$5" \) \
    -gravity northwest -geometry +60+110 -composite \
    \( -size 560x50 -background none -fill "$INK" -font "$FONT_LIGHT" -gravity west label:"$6" \) \
    -gravity northwest -geometry +60+280 -composite "${JPEG[@]}" "$1"
}

banner offer/offer-zone.jpg '#FDE2EC' '#F7C3D7' '#D0648F' 'Offer Zone' 'Discounts on every shelf, every day'
banner launch/new-launch.jpg '#EAE4F6' '#D5CBEE' '#8F7BC8' 'Just Launched' 'The newest arrivals in beauty'

# Square slides, 1080x1080: a big disc with a sparkle, a headline and a line under it.
while IFS='|' read -r file bg disc accent title line; do
  convert -size 1080x1080 "xc:$bg" -fill "$disc" -draw 'circle 540,430 540,110' \
    -fill 'rgba(255,255,255,0.45)' -draw 'circle 960,120 960,40' -draw 'circle 120,900 120,840' \
    -fill "$accent" -draw 'polygon 540,220 576,394 750,430 576,466 540,640 504,466 330,430 504,394' \
    \( -size 900x110 -background none -fill "$INK" -font "$FONT" -gravity center label:"$title" \) \
    -gravity north -geometry +0+800 -composite \
    \( -size 900x60 -background none -fill "$INK" -font "$FONT_LIGHT" -gravity center label:"$line" \) \
    -gravity north -geometry +0+930 -composite "${JPEG[@]}" "launch/$file.jpg"
done <<'EOF2'
launch-glimmora|#FDE2EC|#F7C3D7|#C25C9C|New From Glimmora|Nail colours for the season
launch-serum|#FFF1DC|#F6DDB4|#E8A33D|Vitamin C Serum|A brighter skin in two weeks
launch-skin-care|#E3F1EA|#C6E3D3|#6FAE95|Skin Care Arrivals|Gentle formulas, new textures
EOF2
