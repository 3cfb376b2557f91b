#!/usr/bin/env bash
# Draws the app's own pictures with ImageMagick (apt-get install imagemagick). The results are
# committed under public/assets; run again only to change them.
set -euo pipefail
cd "$(dirname "$0")/../public/assets"
BRAND='#e5007e'

# App icon: a rounded magenta square with a white "L" and a small sparkle.
convert -size 512x512 xc:none -fill "$BRAND" -draw 'roundrectangle 0,0 511,511 112,112' \
  -fill white -draw 'roundrectangle 168,120 232,392 20,20' -draw 'roundrectangle 168,328 368,392 20,20' \
  -draw 'polygon 352,120 366,160 406,174 366,188 352,228 338,188 298,174 338,160' \
  images/app_Icon.png

# Loader: eight dots going round, the bright one moving on, 12 frames a turn.
frames=()
tmp=$(mktemp -d)
for f in $(seq 0 7); do
  args=()
  for d in $(seq 0 7); do
    angle=$(echo "($d * 45 - 90) * 3.14159265 / 180" | bc -l)
    x=$(printf '%.0f' "$(echo "60 + 40 * c($angle)" | bc -l)")
    y=$(printf '%.0f' "$(echo "60 + 40 * s($angle)" | bc -l)")
    age=$(( (f - d + 8) % 8 ))
    alpha=$(echo "1 - $age * 0.11" | bc -l)
    r=$(( 11 - age ))
    args+=(-fill "rgba(229,0,126,$alpha)" -draw "circle $x,$y $((x + r)),$y")
  done
  convert -size 120x120 xc:none "${args[@]}" "$tmp/f$f.png"
  frames+=("$tmp/f$f.png")
done
convert -delay 9 -loop 0 -dispose background "${frames[@]}" images/loader.gif
rm -rf "$tmp"

# ----------------------------------------------------------------------------------------------
# The rest of the pictures. Colours of the shop:
PINK_BG='#fdebf4'
PINK='#f8c3dd'
PINK_MID='#ef8cbf'
INK='#51515e'
LINE='fill none stroke-linecap round stroke-linejoin round stroke-width 1.8'
# PNGs without time stamps, so that drawing them again changes no bytes.
PNG=(-strip -define png:exclude-chunk=date,time -define png:compression-level=9)
mkdir -p icons brands category
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# sparkle X Y R: a four-pointed star as an MVG polygon.
sparkle() {
  awk -v x="$1" -v y="$2" -v r="$3" 'BEGIN {
    k = r * 0.28
    printf "polygon %g,%g %g,%g %g,%g %g,%g %g,%g %g,%g %g,%g %g,%g\n", x, y - r, x + k, y - k, x + r, y,
      x + k, y + k, x, y + r, x - k, y + k, x - r, y, x - k, y - k }'
}

# heart X Y W: a heart W wide centred on X,Y, as an MVG path.
heart() {
  awk -v x="$1" -v y="$2" -v s="$3" 'BEGIN {
    printf "path \047M%g %g C%g %g %g %g %g %g A%g %g 0 0 1 %g %g A%g %g 0 0 1 %g %g C%g %g %g %g %g %g Z\047\n",
      x, y + s * 0.42, x - s * 0.3, y + s * 0.22, x - s * 0.5, y + s * 0.02, x - s * 0.5, y - s * 0.16,
      s * 0.25, s * 0.25, x, y - s * 0.26, s * 0.25, s * 0.25, x + s * 0.5, y - s * 0.16,
      x + s * 0.5, y + s * 0.02, x + s * 0.3, y + s * 0.22, x, y + s * 0.42 }'
}

# arc CX CY R FROM TO COLOUR WIDTH: a round-ended arc, angles in degrees clockwise from three o'clock.
arc() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a0="$4" -v a1="$5" -v c="$6" -v w="$7" 'BEGIN {
    d = 3.14159265 / 180
    printf "push graphic-context fill none stroke \047%s\047 stroke-width %g stroke-linecap round\n", c, w
    printf "path \047M%.1f %.1f A%g %g 0 0 1 %.1f %.1f\047 pop graphic-context\n",
      cx + r * cos(a0 * d), cy + r * sin(a0 * d), r, r, cx + r * cos(a1 * d), cy + r * sin(a1 * d) }'
}

# art FILE [WxH]: draws the MVG commands read from stdin on a transparent canvas. Joins are round
# throughout: with mitred joins this ImageMagick strokes thick arcs badly.
art() {
  convert -size "${2:-600x600}" xc:none -draw "stroke-linejoin round $(cat)" \
    "${PNG[@]}" "PNG32:$1"
}

# icon FILE [SIZE]: MVG commands from stdin on a 24-unit grid, drawn at 16x and reduced to SIZE (96).
icon() {
  convert -size 384x384 xc:none -draw "scale 16,16 stroke-linejoin round $(cat)" \
    -resize "${2:-96}x${2:-96}" "${PNG[@]}" "PNG32:icons/$1"
}

# soft NAME WxH COLOUR OPACITY BLUR MVG: soft shapes of one colour on transparency, as $work/NAME.png.
# The shapes are drawn as a grey mask at a quarter of the size (blurring at full size is slow),
# blurred, scaled up and used as the alpha of a plain colour.
soft() {
  local w=${2%x*} h=${2#*x}
  convert -size "$((w / 4))x$((h / 4))" xc:black -fill white -stroke white \
    -draw "scale 0.25,0.25 stroke-linecap round stroke-linejoin round $6" \
    -blur "0x$(echo "$5 / 4" | bc -l)" -evaluate multiply "$4" -resize "$2!" \
    \( +clone -fill "$3" -colorize 100 \) +swap -alpha off -compose CopyOpacity -composite "$work/$1.png"
}

# --- Icons: drawn on a 24-unit grid at 16x, reduced to 96x96 (or the given size). ---

# App-bar icons, black outlines.
icon notification.png <<MVG
$LINE stroke black
path 'M6 16.5 V11 a6 6 0 0 1 12 0 v5.5 l1.6 1.8 H4.4 Z' path 'M10 20.6 a2 2 0 0 0 4 0' path 'M12 3.2 v1.8'
MVG
icon shopping_black.png <<MVG
$LINE stroke black
path 'M5.2 8 H18.8 L17.9 19.6 A1.6 1.6 0 0 1 16.3 21 H7.7 A1.6 1.6 0 0 1 6.1 19.6 Z'
path 'M9 10.5 V6.8 A3 3 0 0 1 15 6.8 V10.5'
MVG
icon heart-1.png <<MVG
$LINE stroke black
path 'M12 20 C9 18 3.5 14.2 3.5 9.2 A4.4 4.4 0 0 1 12 7 A4.4 4.4 0 0 1 20.5 9.2 C20.5 14.2 15 18 12 20 Z'
MVG
icon categories.png <<MVG
$LINE stroke '$INK'
roundrectangle 4,4 10.5,10.5 1.8,1.8 roundrectangle 13.5,4 20,10.5 1.8,1.8
roundrectangle 4,13.5 10.5,20 1.8,1.8 circle 16.75,16.75 16.75,20
MVG
icon age.png <<MVG
$LINE stroke black
path 'M4.5 20 V14 A2 2 0 0 1 6.5 12 H17.5 A2 2 0 0 1 19.5 14 V20'
path 'M3 20 H21' path 'M4.5 16 C6 17.5 7.5 17.5 9 16 S12 14.5 13.5 16 S16.5 17.5 19.5 15.6'
path 'M12 12 V8.5' path 'M12 3.5 C13.4 5 13.4 6.3 12 6.8 C10.6 6.3 10.6 5 12 3.5 Z'
MVG

# Drawn over the brand colour: white.
icon right_arrows.png <<MVG
fill none stroke-linecap round stroke-linejoin round stroke-width 2.4 stroke white
path 'M6 6 L12 12 L6 18' path 'M12.5 6 L18.5 12 L12.5 18'
MVG
# The login prompt's icon, on the dark bottom message: an arrow into a door frame.
icon login.png <<MVG
fill none stroke-linecap round stroke-linejoin round stroke-width 2 stroke white
path 'M14 4 H18 A2 2 0 0 1 20 6 V18 A2 2 0 0 1 18 20 H14'
path 'M4 12 H14' path 'M10.5 8.5 L14 12 L10.5 15.5'
MVG

# The alert of the logout message: a black triangle with an exclamation mark.
icon alert.png <<MVG
fill '#1c1b1f' stroke '#1c1b1f' stroke-linejoin round stroke-width 1.6
path 'M12 3.2 L21.2 19.4 H2.8 Z'
fill white stroke none roundrectangle 11,8.6 13,14.6 1,1 circle 12,16.9 12,18.1
MVG

# Status and feature icons in the brand colour.
icon check.png <<MVG
fill '#22a55b' circle 12,12 12,2
$LINE stroke white stroke-width 2.4 path 'M7.2 12.4 L10.5 15.6 L16.8 8.8'
MVG
icon shopping_bag_fill.png <<MVG
$LINE stroke '$BRAND' path 'M9 10 V6.8 A3 3 0 0 1 15 6.8 V10'
fill '$BRAND' stroke '$BRAND' path 'M5.2 8 H18.8 L17.9 19.6 A1.6 1.6 0 0 1 16.3 21 H7.7 A1.6 1.6 0 0 1 6.1 19.6 Z'
fill white stroke none circle 9,10.6 9,11.6 circle 15,10.6 15,11.6
MVG
icon delivery_car.png <<MVG
$LINE stroke '$BRAND'
path 'M2.5 16.5 V7 A1 1 0 0 1 3.5 6 H14 V16.5' path 'M14 9.5 H18 L21.5 13 V16.5 H20'
path 'M14 16.5 H15.3' path 'M2.5 16.5 H4.3' path 'M9.2 16.5 H14'
circle 6.8,17 6.8,19 circle 17.7,17 17.7,19 path 'M5 9.5 H9.5' path 'M5 12.5 H8'
MVG
icon easy_return.png <<MVG
$LINE stroke '$BRAND'
path 'M8.5 4.5 L4.5 8.5 L8.5 12.5' path 'M4.5 8.5 H14.5 A5 5 0 0 1 14.5 18.5 H9'
MVG
icon authenticity.png <<MVG
$LINE stroke '$BRAND'
path 'M12 2.8 L19.5 5.6 V11 C19.5 15.8 16.4 19.3 12 21.2 C7.6 19.3 4.5 15.8 4.5 11 V5.6 Z'
path 'M8.6 11.9 L11 14.2 L15.6 9.4'
MVG
icon brand.png <<MVG
$LINE stroke '$BRAND'
path 'M4.6 17 L3.4 7.6 L8.2 11 L12 4.6 L15.8 11 L20.6 7.6 L19.4 17 Z' path 'M5 20.2 H19'
MVG
icon wallet.png 192 <<MVG
$LINE stroke '$BRAND'
path 'M17 7 V5.5 A1.5 1.5 0 0 0 15.3 4 L5 5.6 A2 2 0 0 0 3.5 7.5'
roundrectangle 3.5,7 20.5,20 2.2,2.2 path 'M20.5 11 H16.5 A2.5 2.5 0 0 0 16.5 16 H20.5'
fill '$BRAND' stroke none circle 16.6,13.5 16.6,14.5
MVG
icon coupon.png <<MVG
$LINE stroke '$BRAND'
path 'M3 6.5 H21 V10 A2 2 0 0 0 21 14 V17.5 H3 V14 A2 2 0 0 0 3 10 Z'
path 'M9.5 14.8 L14.5 9.2' fill '$BRAND' stroke none circle 9.4,9.8 9.4,11.2 circle 14.6,14.2 14.6,15.6
MVG
icon voucher.png <<MVG
stroke-linejoin round stroke-width 1.8 stroke '$BRAND' fill '$BRAND'
path 'M3 6.5 H21 V10 A2 2 0 0 0 21 14 V17.5 H3 V14 A2 2 0 0 0 3 10 Z'
$LINE stroke white stroke-width 2 path 'M8.6 12.2 L11 14.4 L15.6 9.6'
MVG
icon verify.png 256 <<MVG
fill '$BRAND' stroke '$BRAND' stroke-width 1.2 stroke-linejoin round
polygon $(awk 'BEGIN { for (k = 0; k < 24; k++) {
  r = k % 2 ? 9.1 : 10.6; a = k * 3.14159265 / 12; printf "%.3f,%.3f ", 12 + r * sin(a), 12 - r * cos(a) } }')
$LINE stroke white stroke-width 2 path 'M7.8 12.3 L10.8 15.2 L16.4 9.2'
MVG

# --- Flat illustrations for empty and error states, 600x600 on transparency. ---

# An open, empty box and a magnifying glass.
art images/no_data_found.png <<MVG
fill '$PINK_BG' circle 300,300 300,60
fill '#f6d9e8' ellipse 300,478 175,16 0,360
fill '$PINK_MID' polygon 205,282 395,282 430,310 170,310
fill '$PINK' polygon 170,310 430,310 410,470 190,470
fill '#fbdcec' polygon 170,310 205,282 150,232 112,262
fill '#fbdcec' polygon 430,310 395,282 450,232 488,262
fill white roundrectangle 262,350 338,372 8,8
fill none stroke '$INK' stroke-width 16 stroke-linecap round circle 392,196 392,138
stroke-width 24 line 434,238 486,290
stroke none fill white fill-opacity 0.55 circle 392,196 392,146
fill-opacity 1 fill '$BRAND'
$(sparkle 150 150 16)
$(sparkle 470 420 12)
circle 118,380 118,388 circle 250,118 250,124
MVG

# Wi-Fi waves struck through.
art images/no_internet_connection.png <<MVG
fill '$PINK_BG' circle 300,300 300,60
$(arc 300 400 100 225 315 '#c9c9d3' 34)
$(arc 300 400 180 225 315 '#c9c9d3' 34)
$(arc 300 400 260 225 315 '#c9c9d3' 34)
fill '#c9c9d3' circle 300,400 300,426
fill none stroke-linecap round stroke white stroke-width 50 line 180,170 420,450
stroke '$BRAND' stroke-width 26 line 180,170 420,450
stroke none fill '$BRAND'
$(sparkle 470 130 14)
circle 130,440 130,448
MVG

# A phone with a gear on its screen and a wrench.
gear=$(awk 'BEGIN { split("-15 -8 8 15", d); for (t = 0; t < 8; t++) for (n = 1; n <= 4; n++) {
  r = (n == 2 || n == 3) ? 78 : 60; a = (t * 45 + d[n]) * 3.14159265 / 180
  printf "%.1f,%.1f ", 300 + r * cos(a), 280 + r * sin(a) } }')
art images/app_maintenance.png <<MVG
fill '$PINK_BG' circle 300,300 300,60
fill '#f6d9e8' ellipse 300,512 130,12 0,360
fill white stroke '$INK' stroke-width 12 roundrectangle 200,96 400,496 34,34
stroke none fill '$INK' roundrectangle 270,118 330,128 5,5 circle 300,466 300,478
fill '$BRAND' polygon $gear
fill white circle 300,280 300,304
fill none stroke '$PINK_MID' stroke-width 12 stroke-linecap round line 250,390 350,390 line 270,414 330,414
stroke '$INK' stroke-width 28 line 360,470 462,368
stroke none fill '$INK' circle 470,360 470,320
fill '$PINK_BG' push graphic-context translate 470,360 rotate -45 rectangle -14,-46 14,-10 pop graphic-context
fill '$BRAND'
$(sparkle 130 160 16)
$(sparkle 480 200 10)
MVG

# A friendly figure with a heart: shown over a light brand-coloured box.
art images/delete_account.png <<MVG
fill white circle 300,310 300,120
fill '$INK' circle 300,250 300,178
path 'M170 440 C170 360 230 330 300 330 C370 330 430 360 430 440 A190 190 0 0 1 170 440 Z'
fill '$BRAND' path 'M400 60 H520 A26 26 0 0 1 546 86 V156 A26 26 0 0 1 520 182 H450 L420 212 L424 182 H400 A26 26 0 0 1 374 156 V86 A26 26 0 0 1 400 60 Z'
fill white path 'M460 152 C440 138 420 124 420 106 A18 18 0 0 1 460 98 A18 18 0 0 1 500 106 C500 124 480 138 460 152 Z'
fill '$BRAND'
$(sparkle 100 140 14)
MVG

# An envelope with a heart rising from it.
art images/thank_you.png <<MVG
fill '$PINK_BG' circle 300,300 300,60
fill '#f6d9e8' ellipse 300,470 170,14 0,360
fill '$PINK_MID' polygon 150,260 300,150 450,260
fill '$BRAND' path 'M300 250 C260 222 232 198 232 168 A34 34 0 0 1 300 150 A34 34 0 0 1 368 168 C368 198 340 222 300 250 Z'
fill '$PINK' polygon 150,260 450,260 450,450 150,450
fill '#fbdcec' polygon 150,260 300,370 450,260 450,450 150,450
fill none stroke '$PINK_MID' stroke-width 8 stroke-linejoin round polyline 150,450 300,340 450,450
stroke none fill '$BRAND'
$(sparkle 150 140 18)
$(sparkle 470 170 12)
circle 110,320 110,328 circle 490,380 490,386
MVG

# A video frame with a "not available" badge.
art images/no_video_found.png <<MVG
fill '$PINK_BG' circle 300,300 300,60
fill '#f6d9e8' ellipse 300,450 150,12 0,360
fill '$INK' roundrectangle 140,180 460,410 30,30
fill white polygon 272,240 272,350 362,295
fill white circle 440,400 440,466 fill '$BRAND' circle 440,400 440,452
fill none stroke white stroke-width 12 stroke-linecap round line 418,378 462,422 line 462,378 418,422
stroke none fill '$BRAND'
$(sparkle 160 140 16)
circle 120,420 120,428
MVG

# An empty shopping bag.
art icons/empty_bag.png <<MVG
fill '$PINK_BG' circle 300,300 300,60
fill '#f6d9e8' ellipse 300,486 150,14 0,360
fill none stroke '$BRAND' stroke-width 16 stroke-linejoin round path 'M240 250 V190 A60 60 0 0 1 360 190 V250'
fill white stroke '$BRAND' stroke-width 14 stroke-linejoin round polygon 185,230 415,230 435,470 165,470
stroke none fill '$BRAND' circle 240,250 240,262 circle 360,250 360,262
fill '$INK' circle 262,330 262,342 circle 338,330 338,342
fill none stroke '$INK' stroke-width 10 stroke-linecap round path 'M270 392 Q300 372 330 392'
stroke none fill '$BRAND'
$(sparkle 130 170 18)
$(sparkle 470 380 12)
circle 480,160 480,168
MVG

# An empty heart with small hearts around it.
art icons/wishlist_empty.png <<MVG
fill '$PINK_BG' circle 300,300 300,60
fill '#f6d9e8' ellipse 300,500 140,12 0,360
fill white stroke '$BRAND' stroke-width 16 stroke-linejoin round $(heart 300 300 330)
fill none stroke '$PINK' stroke-width 10 stroke-dasharray 18,18 $(heart 300 300 230)
stroke none fill '$PINK_MID' $(heart 130 170 70)
fill '$PINK' $(heart 480 420 54)
fill '$BRAND'
$(sparkle 470 150 16)
circle 120,430 120,438
MVG

# --- Category tiles, 300x300: the products on a white disc. ---
tile() { art "category/$1" 300x300; }

tile body.png <<MVG
fill white circle 150,150 150,12
fill '#f6d9e8' ellipse 150,252 92,8 0,360
fill '$INK' rectangle 112,58 160,70 rectangle 160,60 186,67 rectangle 128,70 144,92
fill '$PINK' roundrectangle 96,90 176,250 20,20
fill white roundrectangle 110,150 162,212 8,8
fill '$BRAND' $(heart 136 178 30)
fill '$PINK_MID' path 'M188 250 L196 150 H228 L236 250 Z' fill '$BRAND' roundrectangle 194,132 230,152 5,5
MVG

tile face.png <<MVG
fill white circle 150,150 150,12
fill '#f6d9e8' ellipse 150,246 100,8 0,360
fill '$BRAND' roundrectangle 60,138 170,170 8,8
fill '$PINK' roundrectangle 64,166 166,244 18,18
fill white roundrectangle 84,192 146,214 6,6
fill '$INK' roundrectangle 196,72 222,84 4,4 fill '$BRAND' ellipse 209,70 10,14 0,360
fill '$INK' rectangle 200,84 218,112
fill '$PINK_MID' roundrectangle 184,110 234,244 14,14
fill white fill-opacity 0.6 roundrectangle 194,128 202,220 4,4
MVG

tile hair.png <<MVG
fill white circle 150,150 150,12
fill '#f6d9e8' ellipse 150,254 96,8 0,360
fill '$BRAND' roundrectangle 88,52 140,84 10,10 fill '$INK' rectangle 100,84 128,96
fill '$PINK' roundrectangle 74,94 154,252 24,24
fill white roundrectangle 88,140 140,200 8,8
fill '$BRAND' $(sparkle 114 170 18)
push graphic-context translate 204,160 rotate 18
fill '$INK' roundrectangle -20,-90 20,-50 10,10
fill none stroke '$INK' stroke-width 6 stroke-linecap round
$(for y in $(seq -40 14 86); do echo "line -14,$y 14,$y"; done)
stroke none fill '$INK' rectangle -20,-56 -6,92
pop graphic-context
MVG

tile make_up.png <<MVG
fill white circle 150,150 150,12
fill '#f6d9e8' ellipse 150,252 100,8 0,360
fill '$BRAND' path 'M86 132 L86 104 Q86 78 114 66 L114 132 Z'
fill '#c9c9d3' rectangle 80,130 120,150
fill '$INK' roundrectangle 76,148 124,252 8,8
fill '$INK' circle 200,200 200,150 fill '$PINK' circle 200,200 200,160
fill white fill-opacity 0.7 path 'M176 188 A28 28 0 0 1 212 172 L206 180 A18 18 0 0 0 184 192 Z'
fill-opacity 1 fill '$BRAND'
$(sparkle 218 94 14)
MVG

tile feminine_hygiene.png <<MVG
fill white circle 150,150 150,12
fill '#f6d9e8' ellipse 150,258 90,8 0,360
push graphic-context translate 140,150 rotate -28
fill '$PINK' ellipse 0,0 52,104 0,360
fill '$PINK' roundrectangle -78,-26 78,26 24,24
fill white ellipse 0,0 38,88 0,360
fill none stroke '$PINK' stroke-width 4 stroke-dasharray 8,8 ellipse 0,0 28,74 0,360
pop graphic-context
fill '$BRAND' path 'M224 78 C224 78 200 108 200 124 A24 24 0 0 0 248 124 C248 108 224 78 224 78 Z'
fill white fill-opacity 0.7 ellipse 214,124 5,9 0,360
fill-opacity 1 fill '$PINK_MID'
$(for a in 0 72 144 216 288; do echo "push graphic-context translate 82,232 rotate $a ellipse 0,-12 7,11 0,360 pop graphic-context"; done)
fill '$BRAND' circle 82,232 82,238
MVG

# --- Brand logos, 300x300 white cards: the shop's own and a few made-up labels for the demo shop. ---
# card FILE FONT SIZE COLOUR TEXT [EMBLEM-MVG]
card() {
  convert -size 300x300 xc:none -fill white -draw 'roundrectangle 0,0 299,299 36,36' \
    -draw "stroke-linejoin round ${6:-}" \
    -font "$2" -pointsize "$3" -fill "$4" -gravity center -annotate +0+30 "$5" \
    "${PNG[@]}" "PNG32:brands/$1"
}
card lumivo.png URW-Gothic-Demi 64 "$BRAND" 'Lumivo' \
  "fill '$BRAND' roundrectangle 118,56 182,120 16,16 fill white roundrectangle 139,70 149,106 3,3
   roundrectangle 139,97 166,106 3,3 $(sparkle 166 76 8)"
card quelva.png C059-Roman 58 '#1c1b1f' 'QUELVA' \
  "fill none stroke '#1c1b1f' stroke-width 3 circle 150,96 150,60 line 150,66 150,126 line 124,96 176,96"
card tirsane.png URW-Gothic-Book 56 '#b5577e' 'tirsane' \
  "fill '#b5577e' path 'M150 60 C190 80 190 120 150 136 C110 120 110 80 150 60 Z' fill white rectangle 148,78 152,130"
card brumelle.png Nimbus-Sans-Bold 50 '#3f6b4f' 'BRUMELLE' \
  "fill '#3f6b4f' circle 150,98 150,58 fill white circle 150,98 150,72 fill '#3f6b4f' circle 150,98 150,86"
card nyvessa.png P052-Italic 64 '#a87b2f' 'Nyvessa' \
  "fill '#a87b2f' circle 150,98 150,60 fill white circle 166,88 166,56"
card ostrelle.png URW-Gothic-Demi 52 '#2b3a67' 'OSTRELLE' \
  "fill '#2b3a67' circle 150,100 150,78 fill none stroke '#2b3a67' stroke-width 6 stroke-linecap round
   $(for a in 0 45 90 135 180 225 270 315; do echo "push graphic-context translate 150,100 rotate $a line 0,-32 0,-44 pop graphic-context"; done)"

# --- The wordmark for app bars: "Lumivo" in the brand colour with the sparkle, on transparency. ---
convert -background none -font URW-Gothic-Demi -pointsize 150 -fill "$BRAND" label:'Lumivo' +repage \
  -gravity east -splice 40x0 \
  \( -size 48x48 xc:none -fill "$BRAND" -draw "$(sparkle 24 24 22)" \) -gravity northeast -geometry +0+14 -composite \
  -trim +repage -bordercolor none -border 6 -resize x160 "${PNG[@]}" PNG32:images/logo.png

# --- Placeholder for product pictures that are missing: soft grey bottles on light grey. ---
convert -size 400x400 xc:'#f6f6f6' -draw "
  fill '#dedee3' roundrectangle 132,96 172,120 6,6 rectangle 142,120 162,140 roundrectangle 112,138 192,300 22,22
  roundrectangle 208,196 292,216 8,8 roundrectangle 212,214 288,300 16,16
  fill '#f6f6f6' $(sparkle 152 220 20)" -colors 16 "${PNG[@]}" PNG8:images/default.png

# --- Full-screen and banner art. ---
JPEG=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 80)

# Splash: deep brand gradient with soft light and satin curves.
soft s1 1080x1920 '#ffffff' 0.45 110 'circle 920,280 920,680'
soft s2 1080x1920 '#ff78be' 0.55 110 'circle 120,1600 120,2080'
soft s3 1080x1920 '#78003c' 0.5 110 'circle 1000,1320 1000,1640'
soft s4 1080x1920 '#ffffff' 0.14 16 "fill none stroke-width 70 path 'M-100 1380 C260 1180 520 1560 1180 1240'
  stroke-width 40 path 'M-100 520 C300 700 700 300 1180 480'"
soft s5 1080x1920 '#ffffff' 0.09 30 "fill none stroke-width 150 path 'M-100 1560 C340 1380 640 1760 1180 1440'"
# The mark and the name are laid over it by the page, so the picture is only the backdrop.
convert -size 1080x1920 gradient:'#f2359a'-'#9e0055' "$work"/s[1-5].png -flatten \
  "${JPEG[@]}" images/splash.jpg

# The splash's mark: the app icon in reverse, white with the letter and sparkle in the brand colour.
convert -size 260x260 xc:none -draw "fill white roundrectangle 0,0 259,259 60,60
     fill '$BRAND' roundrectangle 86,60 120,200 10,10 roundrectangle 86,166 190,200 10,10
     $(sparkle 186 80 26)" "${PNG[@]}" PNG32:images/splash_mark.png

# Sign-in background: light satin and bokeh; the app blends it with the brand colour.
soft l1 1080x1920 '#ffffff' 0.8 110 'circle 240,320 240,760 circle 480,1880 480,2240'
soft l2 1080x1920 '#e5007e' 0.22 110 'circle 1040,1000 1040,1440'
soft l3 1080x1920 '#ffffff' 0.55 20 "fill none stroke-width 110 path 'M-150 900 C250 700 620 1150 1230 820'
  stroke-width 30 path 'M-150 1160 C320 1000 700 1420 1230 1120'"
soft l4 1080x1920 '#e5007e' 0.12 20 "fill none stroke-width 60 path 'M-150 1040 C300 860 640 1300 1230 980'"
soft l5 1080x1920 '#ffffff' 0.5 14 'circle 840,300 840,340 circle 200,1500 200,1530 circle 920,1380 920,1400
  circle 300,380 300,392'
soft l6 1080x1920 '#e5007e' 0.18 14 'circle 760,1640 760,1700 circle 140,620 140,650 circle 980,760 980,776'
convert -size 1080x1920 gradient:'#fff6fb'-'#f3b9d5' "$work"/l[1-6].png -flatten "${JPEG[@]}" images/splash_screen.jpg

# Wallet card texture: rings and light, laid over the brand colour at low opacity.
soft w1 1080x720 '#ffffff' 0.5 8 "fill none stroke-width 6
  $(for r in $(seq 120 90 660); do echo "circle 960,640 960,$((640 - r))"; done)
  $(for r in $(seq 80 90 350); do echo "circle 90,60 90,$((60 - r))"; done)"
soft w2 1080x720 '#ffffff' 0.6 80 'circle 320,480 320,680'
convert -size 1080x720 gradient:'#ff6ab4'-'#5e0030' "$work"/w[1-2].png -flatten "${JPEG[@]}" images/wallet_bg.jpg

# Profile header: flat brand-coloured waves.
convert -size 1080x640 xc:"$BRAND" -draw "
  fill '#c9006e' path 'M0 0 H1080 V300 C860 380 700 180 480 240 C300 290 160 210 0 260 Z'
  fill '#f0318f' path 'M0 640 V420 C220 340 420 520 640 450 C820 390 940 420 1080 380 V640 Z'
  fill '#ff62ae' path 'M0 640 V540 C260 470 480 610 720 560 C880 526 980 540 1080 520 V640 Z'
  fill 'rgba(255,255,255,0.18)' circle 900,150 900,60 circle 180,420 180,460
  fill white fill-opacity 0.5 $(sparkle 780 90 18) $(sparkle 300 140 12)" \
  -colors 48 +dither "${PNG[@]}" PNG8:images/profile_bg.png

# Influencer picks banner: a beating heart and twinkling sparkles, 8 frames a loop.
convert -size 360x600 gradient:'#ff4fa6'-'#b3005f' -draw "
  fill 'rgba(255,255,255,0.16)' circle 180,220 180,86 fill 'rgba(255,255,255,0.12)' circle 180,220 180,56" \
  -font URW-Gothic-Demi -fill white -gravity north -pointsize 50 -annotate +0+388 'Influencer' \
  -pointsize 68 -annotate +0+446 'Picks' \
  -draw "fill white roundrectangle 150,556 210,562 3,3" "$work/banner.png"
frames=()
for f in $(seq 0 7); do
  beat=$(echo "s($f * 3.14159265 / 4)" | bc -l)
  size=$(echo "170 + 14 * $beat" | bc -l | xargs printf '%.0f')
  twinkle=()
  for s in '62 120 16 0' '300 96 12 2' '292 320 18 4' '70 330 11 6'; do
    read -r x y r phase <<<"$s"
    k=$(echo "0.55 + 0.45 * c(($f - $phase) * 3.14159265 / 4)" | bc -l)
    twinkle+=("$(sparkle "$x" "$y" "$(echo "$r * $k" | bc -l | xargs printf '%.1f')")")
  done
  convert "$work/banner.png" -draw "fill white $(heart 180 224 "$size")
    fill '$BRAND' $(sparkle 214 196 "$(echo "$size / 9" | bc)") fill white ${twinkle[*]}" "$work/g$f.png"
  frames+=("$work/g$f.png")
done
convert "$work/g0.png" +dither -colors 160 -unique-colors "$work/palette.png"
convert -delay 12 -loop 0 "${frames[@]}" +dither -remap "$work/palette.png" -layers Optimize images/Influencer_Picks.gif

# --- Vector animations (Lottie JSON), written by a small Node program. ---
node --input-type=module - <<'JS'
import { writeFileSync } from 'node:fs';

const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } };
// anim([[frame, value], ...]): eased keyframes; values are arrays.
const anim = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n === keys.length - 1 ? { t, s } : { t, s, ...ease })),
});
const rgb = (hex, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);
const tr = (p = still([0, 0]), o = still(100), s = still([100, 100])) => ({
  ty: 'tr', p, a: still([0, 0]), s, r: still(0), o, sk: still(0), sa: still(0),
});
const group = (nm, items, transform = tr()) => ({ ty: 'gr', nm, it: [...items, transform] });
const ellipse = (w, h = w) => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([w, h]) });
const rect = (w, h, r) => ({ ty: 'rc', d: 1, p: still([0, 0]), s: still([w, h]), r: still(r) });
const line = (...v) => ({
  ty: 'sh',
  ks: still({ c: false, v, i: v.map(() => [0, 0]), o: v.map(() => [0, 0]) }),
});
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
const stroke = (hex, w) => ({ ty: 'st', c: still(rgb(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
const drawOn = (from, to) => ({ ty: 'tm', s: still(0), e: anim([[from, [0]], [to, [100]]]), o: still(0), m: 1 });
const layer = (ind, nm, shapes, ks = {}, op = 60) => ({
  ddd: 0, ind, ty: 4, nm, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([100, 100, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
const popIn = (from, to) => ({
  s: { a: 1, k: [
    { t: from, s: [0, 0, 100], i: { x: [0.3, 0.3, 0.3], y: [1.6, 1.6, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } },
    { t: to, s: [100, 100, 100] },
  ] },
});
const save = (file, nm, layers, op = 60) =>
  writeFileSync(`icons/${file}`, JSON.stringify({ v: '5.7.4', fr: 30, ip: 0, op, w: 200, h: 200, nm, ddd: 0, assets: [], layers }));

// Layers are listed top first.
const disc = (hex) => layer(2, 'disc', [group('disc', [ellipse(150), fill(hex)])], popIn(0, 14));
const check = layer(1, 'check', [group('check', [line([-32, 2], [-10, 24], [34, -22]), drawOn(12, 30), stroke('#ffffff', 14)])]);

save('order_success.json', 'order success', [check, disc('#22a55b')]);

const shake = { p: anim([[30, [100, 100, 0]], [33, [92, 100, 0]], [36, [108, 100, 0]], [39, [96, 100, 0]], [42, [100, 100, 0]]]) };
save('payment_failed.json', 'payment failed', [
  layer(1, 'cross', [
    group('stroke 1', [line([-26, -26], [26, 26]), drawOn(12, 24), stroke('#ffffff', 14)]),
    group('stroke 2', [line([26, -26], [-26, 26]), drawOn(18, 30), stroke('#ffffff', 14)]),
  ], shake),
  layer(2, 'disc', [group('disc', [ellipse(150), fill('#d32f2f')])], { ...popIn(0, 14), ...shake }),
]);

const confetti = ['#e5007e', '#ffb300', '#22a55b', '#7c4dff', '#ff62ae', '#29b6f6', '#e5007e', '#ffb300'].map((hex, n) => {
  const angle = (n * Math.PI) / 4 + 0.3;
  const out = [Math.round(Math.cos(angle) * 88), Math.round(Math.sin(angle) * 88)];
  return group(`dot ${n + 1}`, [n % 2 ? rect(10, 10, 2) : ellipse(11), fill(hex)],
    tr(anim([[10, [0, 0]], [30, out]]), anim([[10, [0]], [12, [100]], [34, [100]], [44, [0]]])));
});
save('congratulations.json', 'congratulations', [
  check,
  layer(2, 'disc', [group('disc', [ellipse(120), fill('#e5007e')])], popIn(0, 14)),
  layer(3, 'confetti', confetti),
]);

// A parcel hopping on the spot, its shadow shrinking as it rises; loops every 30 frames.
const hop = (low, high) => anim([[0, low], [12, high], [24, low], [30, low]]);
save('free_shipping.json', 'free shipping', [
  layer(1, 'parcel', [
    group('tape', [line([0, -34], [0, 34]), stroke('#ffffff', 8)]),
    group('box', [rect(76, 68, 8), fill('#e5007e')]),
  ], { p: hop([100, 118, 0], [100, 86, 0]), s: anim([[0, [108, 92, 100]], [6, [100, 100, 100]], [24, [100, 100, 100]], [30, [108, 92, 100]]]) }, 30),
  layer(2, 'shadow', [group('shadow', [ellipse(80, 12), fill('#f3c1db')])],
    { p: still([100, 156, 0]), s: hop([100, 100, 100], [62, 62, 100]) }, 30),
], 30);
JS
