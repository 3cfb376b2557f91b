#!/usr/bin/env bash
# Draws the demo shop's influencer pictures with ImageMagick: a soft portrait silhouette on a
# colour field for each influencer, and the Stream tab's banner. Committed under
# server/uploads/influencer; run again only to change them.
set -euo pipefail
cd "$(dirname "$0")/../server/uploads"
mkdir -p influencer
JPEG=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 78)

# portrait FILE BACKGROUND SKIN HAIR TOP: a head, hair and shoulders, 400 x 600.
portrait() {
  convert -size 400x600 "xc:$2" \
    -fill 'rgba(255,255,255,0.35)' -draw 'circle 200,250 200,60' \
    -fill "$5" -draw 'ellipse 200,600 170,190 180,360' \
    -fill "$3" -draw 'roundrectangle 170,330 230,420 20,20' \
    -fill "$4" -draw 'ellipse 200,250 92,112 0,360' \
    -fill "$3" -draw 'ellipse 200,268 74,92 0,360' \
    -fill "$4" -draw 'ellipse 200,196 80,44 180,360' \
    "${JPEG[@]}" "influencer/$1"
}

portrait nadia.jpg '#F7C6DD' '#E8B89A' '#3B2A25' '#E5007E'
portrait tahsin.jpg '#CFE3F7' '#C99A78' '#1F1A18' '#4A6FA5'
portrait mim.jpg '#E6DAF6' '#F0C8A8' '#5A3A2E' '#8E6CC8'
portrait samira.jpg '#F8E2B8' '#D8A887' '#2B1F1C' '#D9822B'
portrait rafi.jpg '#DDEFE3' '#B98A6A' '#2A211D' '#3F8F6B'

# The banner, 1080x480: the Stream tab shows it whole at 390x173, so none of the text is cut.
convert -size 1080x480 gradient:'#FBD5E7'-'#E6DAF6' \
  -fill 'rgba(229,0,126,0.85)' -draw 'circle 940,240 940,110' \
  -fill 'rgba(255,255,255,0.6)' -draw 'circle 830,370 830,310' \
  -fill '#51515e' -font DejaVu-Sans-Bold -pointsize 64 -annotate +70+230 "Influencers' Choice" \
  -font DejaVu-Sans -pointsize 34 -annotate +72+300 'Routines the shop loves, in short videos' \
  "${JPEG[@]}" influencer/banner.jpg
