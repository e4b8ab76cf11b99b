#!/bin/sh
# Makes the realistic live streams of the demo (for the zap browser tests and the bench) into a
# cache outside git: two pictures, each a ladder of 0.8 / 2 / 3.5 / 6 Mbit/s H.264 with 128 kbit/s
# AAC, closed 2 s GOPs, cut into 6 s and into 2 s MPEG-TS segments, 36 s that the live playlists
# loop over. Run when first needed (the demo and the bench call it); needs ffmpeg.
#
#   demo/media/make_live_media.sh [output dir]   (default node_modules/.cache/kavio-live-media)
set -eu

cd "$(dirname "$0")/../.."
OUT=${1:-node_modules/.cache/kavio-live-media}
DURATION=36
FPS=25
GOP=$((FPS * 2))
# Bump when the streams change, so that an old cache is made again.
VERSION=1

if [ -f "$OUT/ready-$VERSION" ]; then exit 0; fi
command -v ffmpeg >/dev/null 2>&1 || { echo "ffmpeg is needed to make the live streams (apt-get install ffmpeg)" >&2; exit 1; }

rm -rf "$OUT"
mkdir -p "$OUT"

# rung name, size, video bit rate
RUNGS="360p:640x360:800k 540p:960x540:2000k 720p:1280x720:3500k 1080p:1920x1080:6000k"

# picture name, hue shift, tone
make_picture() {
  name=$1 hue=$2 tone=$3
  for rung in $RUNGS; do
    rname=${rung%%:*}
    rest=${rung#*:}
    size=${rest%%:*}
    rate=${rest#*:}
    dir="$OUT/$name/$rname"
    mkdir -p "$dir"
    # Filler (nal-hrd=cbr) keeps every segment at the rung's rate, as a busy picture would be.
    ffmpeg -loglevel error -y \
      -f lavfi -i "testsrc2=s=$size:r=$FPS,hue=h=$hue" \
      -f lavfi -i "sine=frequency=$tone:sample_rate=48000" \
      -t "$DURATION" \
      -c:v libx264 -preset ultrafast -profile:v main -pix_fmt yuv420p \
      -b:v "$rate" -minrate "$rate" -maxrate "$rate" -bufsize "$rate" -x264-params "nal-hrd=cbr:force-cfr=1" \
      -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 -flags +cgop \
      -c:a aac -b:a 128k -ac 2 \
      -f mpegts "$dir/all.ts"
    for seconds in 6 2; do
      ffmpeg -loglevel error -y -i "$dir/all.ts" -c copy -map 0 \
        -f hls -hls_time "$seconds" -hls_playlist_type vod -hls_list_size 0 \
        -hls_segment_filename "$dir/s${seconds}_%d.ts" "$dir/s${seconds}.m3u8"
    done
    rm "$dir/all.ts"
  done
}

make_picture green 0 440
make_picture violet 150 660

touch "$OUT/ready-$VERSION"
du -sh "$OUT"
