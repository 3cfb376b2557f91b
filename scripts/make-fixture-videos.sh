#!/usr/bin/env bash
# Draws the demo shop's small videos with ffmpeg (apt-get install ffmpeg): four seconds of soft
# colour fields with a moving block and a growing bar, VP9 in WebM, no sound. The results are
# committed under server/uploads/video; run again only to change them.
set -euo pipefail
cd "$(dirname "$0")/../server/uploads"
mkdir -p video

# video FILE WIDTH HEIGHT C1 C2 C3 C4: one second of each colour, the block sliding across.
video() {
  local w=$2 h=$3 inputs=()
  for colour in "$4" "$5" "$6" "$7"; do
    inputs+=(-f lavfi -i "color=c=$colour:s=${w}x${h}:d=1:r=24")
  done
  ffmpeg -hide_banner -loglevel error -y "${inputs[@]}" -filter_complex \
    "[0][1][2][3]concat=n=4:v=1:a=0,drawbox=x='$((w / 9))+mod(t*$((w * 2 / 5))\,$((w * 2 / 3)))':y=$((h * 2 / 5)):w=$((w * 2 / 9)):h=$((h * 3 / 16)):color=0xE5007E@0.9:t=fill,drawbox=x=$((w / 18)):y=$((h * 7 / 8)):w='t*$((w * 2 / 9))':h=$((h / 40)):color=white@0.9:t=fill,format=yuv420p" \
    -c:v libvpx-vp9 -b:v 0 -crf 45 -row-mt 1 -an -map_metadata -1 -fflags +bitexact "video/$1"
}

video glow-routine.webm 360 640 0xF7C6DD 0xD9C7F0 0xC4E8DA 0xF8E2B8
video night-care.webm 360 640 0xCFE3F7 0xF3D1E6 0xE9F0C7 0xD8D0F2
video ageless.webm 640 360 0xFBD5E7 0xF9E6C9 0xD6EEE4 0xE6DAF6
