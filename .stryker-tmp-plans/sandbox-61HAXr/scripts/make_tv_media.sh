#!/bin/sh
# Remakes the TV demo media under public/assets/tv/ with Debian's ffmpeg
# (apt-get install ffmpeg). The outputs are committed, so start and CI need no ffmpeg.
set -eu
cd "$(dirname "$0")/.."
out=public/assets/tv
rm -rf "$out/clips" "$out/hls" "$out/thumbs"
mkdir -p "$out/clips" "$out/hls" "$out/thumbs"

font=$(find /usr/share/fonts -name 'DejaVuSans-Bold.ttf' 2>/dev/null | head -n 1 || true)

# name|seconds|colour|tone Hz|title
clips='s1e1|5|0x1f4e79|330|Season 1 Episode 1
s1e2|4|0x2e7d32|350|Season 1 Episode 2
s1e3|4|0x6a1b9a|370|Season 1 Episode 3
s2e1|4|0x00838f|392|Season 2 Episode 1
s2e2|3|0xad1457|415|Season 2 Episode 2
solo_yoga|6|0xe65100|440|Morning Yoga Flow
solo_food|5|0x827717|466|Quick Oats Bowl
solo_mind|4|0x37474f|494|Two Minute Breath'

echo "$clips" | while IFS='|' read -r name secs colour hz title; do
  draw=''
  if [ -n "$font" ]; then
    draw=",drawtext=fontfile=$font:text='$title':fontcolor=white:fontsize=18:x=(w-text_w)/2:y=(h-text_h)/2"
  fi
  ffmpeg -nostdin -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=320x180:r=24:d=$secs" \
    -f lavfi -i "sine=frequency=$hz:sample_rate=44100:duration=$secs" \
    -filter_complex "[0:v]format=yuv420p$draw[v];[1:a]volume=0.15[a]" \
    -map '[v]' -map '[a]' \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -g 48 -keyint_min 48 -sc_threshold 0 -crf 30 \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest \
    "$out/clips/$name.mp4" < /dev/null
  ffmpeg -nostdin -loglevel error -y -ss 1 -i "$out/clips/$name.mp4" -frames:v 1 -q:v 5 \
    "$out/thumbs/$name.jpg" < /dev/null
  case "$name" in
    s*e*)
      mkdir -p "$out/hls/$name"
      ffmpeg -nostdin -loglevel error -y -i "$out/clips/$name.mp4" -c copy \
        -f hls -hls_time 2 -hls_playlist_type vod \
        -hls_segment_filename "$out/hls/$name/seg%02d.ts" "$out/hls/$name/index.m3u8" < /dev/null
      rm "$out/clips/$name.mp4"
      ;;
  esac
done
du -sh "$out"
