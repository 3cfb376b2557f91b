#!/usr/bin/env bash
# Draws the demo shop's fixture pictures with ImageMagick (apt-get install imagemagick): flat shapes in
# soft colours, with the item's name where the app does not write it over the picture. The results
# are committed under server/uploads, which the demo server serves as /writable/uploads/; run again
# only to change them. The file names must match the paths in server/fixtures/*.json
# (server/http/media.test.ts checks that every one exists). The further gallery and variant pictures are
# drawn by scripts/make-product-pictures.ts.
set -euo pipefail
ROOT="$(cd "$(dirname "$0")/.." && pwd)"
cd "$ROOT/server/uploads"

INK='#51515e'
FONT='DejaVu-Sans-Bold'
FONT_LIGHT='DejaVu-Sans'
# Without time stamps, so that drawing again changes no bytes.
PNG=(-strip -define png:exclude-chunk=date,time -define png:compression-level=9)
JPEG=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 78)
SMALL_JPEG=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 70)
mkdir -p category subcategory brand skin slider product product/more notification

# shape NAME X Y SCALE: an MVG drawing of a product shape drawn in a 100x100 box, placed at X,Y.
shape() {
  local body
  case "$1" in
    bottle) body='roundrectangle 30,35 70,95 8,8 rectangle 42,20 58,35 roundrectangle 38,8 62,21 3,3' ;;
    jar) body='roundrectangle 20,45 80,92 10,10 roundrectangle 16,28 84,46 6,6' ;;
    tube) body='polygon 32,12 68,12 62,78 38,78 roundrectangle 40,78 60,95 3,3' ;;
    lipstick) body='rectangle 34,56 66,95 rectangle 40,36 60,56 polygon 40,36 40,14 60,5 60,36' ;;
    drop) body="path 'M50,6 C44,20 20,44 20,62 A30,30 0 0 0 80,62 C80,44 56,20 50,6 Z'" ;;
    spray) body='roundrectangle 26,42 74,95 14,14 rectangle 44,28 56,42 roundrectangle 38,14 62,28 4,4' ;;
    pump) body='roundrectangle 30,40 70,95 8,8 rectangle 45,22 55,40 rectangle 45,18 78,26' ;;
    box) body='polygon 10,35 50,18 90,35 90,80 50,97 10,80 fill-opacity 0.6 polygon 10,35 50,52 90,35 50,18' ;;
    tag) body="path 'M14,40 L44,10 L90,10 L90,56 L60,86 Z' fill-opacity 0.2 circle 76,24 76,31" ;;
    sparkle) body='polygon 50,4 58,42 96,50 58,58 50,96 42,58 4,50 42,42' ;;
  esac
  printf 'push graphic-context translate %s,%s scale %s,%s %s pop graphic-context' "$2" "$3" "$4" "$4" "$body"
}

# tile FILE SIZE BACKGROUND ACCENT SHAPE [NAME] [DISC]: a square picture with a disc (pale unless
# DISC is given), a shape and the name; without a name (the app writes it over the picture) the disc
# and shape only.
tile() {
  local s=$2 c r
  c=$((s / 2))
  r=$((s * 3 / 10))
  local label=()
  if [ -n "${6:-}" ]; then
    label=(\( -size "$((s * 88 / 100))x$((s * 16 / 100))" -background none -fill "$INK" -font "$FONT" -gravity center label:"$6" \)
      -gravity south -geometry "+0+$((s * 5 / 100))" -composite)
  fi
  convert -size "${s}x${s}" "xc:$3" -fill "${7:-rgba(255,255,255,0.65)}" -draw "circle $c,$((s * 43 / 100)) $c,$((s * 43 / 100 - r))" \
    -fill "$4" -draw "$(shape "$5" $((c - s * 18 / 100)) $((s * 25 / 100)) "$(echo "$s * 0.0036" | bc -l)")" \
    "${label[@]}" -colors 64 "${PNG[@]}" "PNG8:$1"
}

# The shop's fallback picture: a soft grey square with a faint lipstick outline.
convert -size 400x400 xc:'#eeeeee' -fill none -stroke '#d4d4d4' -strokewidth 6 \
  -draw 'roundrectangle 24,24 376,376 28,28' \
  -draw "$(shape lipstick 100 80 2.4 | sed 's/translate/stroke-linejoin round translate/')" \
  -colors 8 "${PNG[@]}" PNG8:default.png

# Categories: mid tones, all of one lightness, so that the categories screen's black names and the
# Offers tiles' white ones (over the app's 20 % dark layer) both read at 4.5:1 or better on any part
# of the picture. No name in the picture: the app writes it over the tile.
while IFS='|' read -r file bg accent form _name disc; do
  tile "category/$file.png" 300 "$bg" "$accent" "$form" '' "$disc"
done <<'EOF'
make-up|#C95D87|#D0447C|lipstick|Make Up|#CA7395
skin-care|#30915F|#228954|drop|Skin Care|#3C9F6C
hair|#AD753A|#A76B2A|bottle|Hair|#B98247
fragrance|#8C71D0|#8663D8|spray|Fragrance|#9881CF
body|#A07B35|#997226|pump|Body|#AD8842
men|#4884C2|#327BC7|tube|Men|#6191C3
mother-baby|#C4674E|#CA5333|jar|Mother & Baby|#C57A67
feminine-hygiene|#C655B2|#CD37B2|drop|Feminine Hygiene|#C86EB8
EOF

# Sub-categories: the category page writes the name under the bubble, so none in the picture.
while IFS='|' read -r file bg accent form _name; do
  tile "subcategory/$file.png" 240 "$bg" "$accent" "$form"
done <<'EOF'
lips|#FDE2EC|#E58AAE|lipstick|Lips
eyes|#FDE2EC|#C77D9E|tube|Eyes
face|#FDE2EC|#E8A0A0|jar|Face
nails|#FDE2EC|#D96C94|bottle|Nails
cleansers|#E3F1EA|#8CC2A6|pump|Cleansers
moisturisers|#E3F1EA|#7DB59A|jar|Moisturisers
serums|#E3F1EA|#6FAE95|drop|Serums
sunscreen|#E3F1EA|#E3B866|tube|Sunscreen
face-masks|#E3F1EA|#9CC7B2|jar|Face Masks
shampoo|#F5E9DA|#D2A574|pump|Shampoo
conditioner|#F5E9DA|#C4956A|bottle|Conditioner
hair-oil|#F5E9DA|#D9B36C|drop|Hair Oil
perfume|#EAE4F6|#A895D6|spray|Perfume
body-mist|#EAE4F6|#9DB4DE|spray|Body Mist
body-lotion|#FBEFD9|#E3B866|pump|Body Lotion
body-wash|#FBEFD9|#D6A45A|bottle|Body Wash
beard-care|#DDE8F3|#7FA3C8|jar|Beard Care
shaving|#DDE8F3|#6D93BA|tube|Shaving
baby-care|#FCE7E1|#EBA08C|bottle|Baby Care
mum-care|#FCE7E1|#E39290|jar|Mum Care
EOF

# Brand logos: the name in the brand's colour beside a round mark with its initial, on white.
while IFS='|' read -r file colour name; do
  convert -size 300x150 xc:white -fill "$colour" -draw 'circle 48,75 48,47' \
    \( -size 56x40 -background none -fill white -font "$FONT" -gravity center label:"${name:0:1}" \) \
    -gravity northwest -geometry +20+55 -composite \
    \( -size 196x56 -background none -fill "$colour" -font "$FONT" -gravity west label:"$name" \) \
    -gravity northwest -geometry +88+47 -composite -colors 32 "${PNG[@]}" "PNG8:brand/$file.png"
done <<'EOF'
petalwise|#D0648F|Petalwise
nirvi-naturals|#5E9C7A|Nirvi Naturals
saffra-lab|#D08A3C|Saffra Lab
coralyn|#E0736A|Coralyn
brisa-bay|#4F94B8|Brisa & Bay
kolpo-beauty|#9A5FA8|Kolpo Beauty
moonreed|#6A6FB8|Moonreed
tulsi-tide|#4E9A6B|Tulsi Tide
aurevo|#B8894A|Aurevo
glimmora|#C25C9C|Glimmora
hazelune|#8A7156|Hazelune
northwick-men|#3F6A94|Northwick Men
little-lomi|#E08E7A|Little Lomi
ferna-care|#B0689E|Ferna Care
EOF

# Skin types: soft bubbles on deep colours, square as the tiles show them; the app writes the name
# over the middle in white (4.5:1 or better on every part), so none in the picture.
while IFS='|' read -r file bg light _name; do
  convert -size 400x400 "xc:$bg" -fill "$light" -draw 'circle 330,70 330,-50' -draw 'circle 70,340 70,220' \
    -fill "$light" -draw 'circle 200,200 200,120' -draw 'circle 360,330 360,290' \
    "${JPEG[@]}" "skin/$file.jpg"
done <<'EOF'
dry|#975239|#A75A3F|Dry
oily|#2B714E|#307D57|Oily
combination|#794DBB|#835AC1|Combination
sensitive|#A94062|#B9476D|Sensitive
normal|#7B612E|#876B33|Normal
EOF

# Slides, 1080x540: a headline and a line on the left, a big shape on a disc on the right.
while IFS='|' read -r file bg disc accent form title line; do
  convert -size 1080x540 "xc:$bg" -fill "$disc" -draw 'circle 800,270 800,40' \
    -fill 'rgba(255,255,255,0.4)' -draw 'circle 1010,60 1010,0' -draw 'circle 600,500 600,460' \
    -fill "$accent" -draw "$(shape "$form" 680 150 2.4)" \
    \( -size 520x150 -background none -fill "$INK" -font "$FONT" -gravity west caption:"$title" \) \
    -gravity northwest -geometry +70+120 -composite \
    \( -size 520x50 -background none -fill "$INK" -font "$FONT_LIGHT" -gravity west label:"$line" \) \
    -gravity northwest -geometry +70+290 -composite \
    -fill "$accent" -draw 'roundrectangle 70,380 290,440 30,30' \
    \( -size 200x36 -background none -fill white -font "$FONT" -gravity center label:'Shop now' \) \
    -gravity northwest -geometry +80+392 -composite "${JPEG[@]}" "slider/$file.jpg"
done <<'EOF'
monsoon-glow|#E3F1EA|#C6E3D3|#6FAE95|drop|Monsoon Glow Sale|Up to 30% off skin care
velvet-matte|#FDE2EC|#F7C3D7|#D0648F|lipstick|Velvet Matte Lips|New shades from Petalwise
meet-aurevo|#EAE4F6|#D5CBEE|#8F7BC8|spray|Meet Aurevo|Fragrances for warm evenings
beauty-journal|#FBEFD9|#F3DCAF|#D6A45A|sparkle|The Beauty Journal|Tips for every skin type
EOF

# Products, 500x500: the product's shape on a soft disc and its name under it.
while IFS='|' read -r file bg accent form name; do
  convert -size 500x500 "xc:$bg" -fill 'rgba(255,255,255,0.7)' -draw 'circle 250,210 250,40' \
    -fill "$accent" -draw "$(shape "$form" 160 120 1.8)" \
    \( -size 440x90 -background none -fill "$INK" -font "$FONT" -gravity center caption:"$name" \) \
    -gravity south -geometry +0+20 -composite "${JPEG[@]}" "product/$file.jpg"
done <<'EOF'
velvet-matte-lipstick|#FDE2EC|#C2185B|lipstick|Petalwise Velvet Matte Lipstick
silk-finish-foundation|#F8E9DF|#D9A77F|pump|Coralyn Silk Finish Foundation
kohl-kajal|#EFE6F2|#4B4453|tube|Kolpo Beauty Kohl Kajal
vitamin-c-serum|#FFF1DC|#E8A33D|drop|Saffra Lab Vitamin C Serum
ceramide-moisturiser|#E6EEF8|#7FA3C8|jar|Moonreed Ceramide Moisturiser
gentle-foam-cleanser|#E3F1EA|#8CC2A6|pump|Hazelune Gentle Foam Cleanser
herbal-hair-oil|#EAF3E2|#6E9E58|bottle|Tulsi Tide Herbal Hair Oil
amber-night-parfum|#F6ECDD|#B8894A|spray|Aurevo Amber Night Eau de Parfum
sea-breeze-body-mist|#E1F0F7|#4F94B8|spray|Brisa & Bay Sea Breeze Body Mist
beard-balm|#E4E9EF|#3F6A94|jar|Northwick Men Beard Balm
baby-lotion|#FCE7E1|#EBA08C|pump|Little Lomi Baby Lotion
aloe-body-wash|#E7F3E4|#5E9C7A|bottle|Nirvi Naturals Aloe Body Wash
EOF

# The generated products of the long lists and the offers (server/shop/listProducts.ts and
# server/shop/offerProducts.ts), 240x240: each its own, with its name, in its sub-category's shape.
rm -f product/more/*.jpg
while IFS='|' read -r id bg accent form name; do
  convert -size 240x240 "xc:$bg" -fill 'rgba(255,255,255,0.7)' -draw 'circle 120,100 120,20' \
    -fill "$accent" -draw "$(shape "$form" 77 56 0.86)" \
    \( -size 216x46 -background none -fill "$INK" -font "$FONT" -gravity center caption:"$name" \) \
    -gravity south -geometry +0+10 -composite "${SMALL_JPEG[@]}" "product/more/$id.jpg"
done < <(cd "$ROOT" && npx tsx scripts/list-generated-products.ts)

# Notification pictures, 720x360.
while IFS='|' read -r file bg accent form title; do
  convert -size 720x360 "xc:$bg" -fill 'rgba(255,255,255,0.6)' -draw 'circle 540,180 540,20' \
    -fill "$accent" -draw "$(shape "$form" 430 70 2.2)" \
    \( -size 380x120 -background none -fill "$INK" -font "$FONT" -gravity west caption:"$title" \) \
    -gravity northwest -geometry +40+120 -composite "${JPEG[@]}" "notification/$file.jpg"
done <<'EOF'
order|#E6EEF8|#7FA3C8|box|Your order is on its way
sale|#FDE2EC|#D0648F|tag|Weekend sale
new-in|#EAE4F6|#A895D6|sparkle|New in this week
EOF
