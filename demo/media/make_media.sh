#!/bin/sh
# Regenerates the demo HLS sample under demo/media/vod. Run by a developer after changing it;
# the output is committed, so nothing at run time needs ffmpeg.
#
# Two language versions ("dub" and "soundtrack") with distinct pictures and tones, each a
# master playlist with two renditions (640x360, 960x540), 4 s segments, 24 s long, and
# English and Thai WebVTT subtitle renditions shared by both.
set -eu

cd "$(dirname "$0")"
OUT=vod
DURATION=24
SEGMENT=4
FPS=25

FONT=$(fc-list : file 2>/dev/null | grep -m1 'DejaVuSans-Bold.ttf' | cut -d: -f1 || true)

rm -rf "$OUT"
mkdir -p "$OUT/subs"

# version name, background colour, tone frequency, caption
make_version() {
  name=$1 colour=$2 tone=$3 caption=$4
  for rendition in "360 640 110k 24" "540 960 220k 36"; do
    set -- $rendition
    height=$1 width=$2 rate=$3 size=$4
    dir="$OUT/$name/${height}p"
    mkdir -p "$dir"
    if [ -n "$FONT" ]; then
      text="drawtext=fontfile=$FONT:fontcolor=white:fontsize=$((size * 2)):x=(w-tw)/2:y=h/2-th:text='$caption',"
      text="${text}drawtext=fontfile=$FONT:fontcolor=yellow:fontsize=$((size * 2)):x=(w-tw)/2:y=h/2+$size:text='%{pts\\:hms} #%{frame_num}',"
      text="${text}drawtext=fontfile=$FONT:fontcolor=white:fontsize=$size:x=20:y=20:text='${height}p'"
      video="color=c=$colour:s=${width}x${height}:r=$FPS,$text"
    else
      # No font on this machine: a moving test pattern still shows the picture advancing.
      video="testsrc2=s=${width}x${height}:r=$FPS"
    fi
    ffmpeg -loglevel error -y \
      -f lavfi -i "$video" \
      -f lavfi -i "sine=frequency=$tone:sample_rate=44100" \
      -t "$DURATION" \
      -c:v libx264 -profile:v main -level 3.1 -pix_fmt yuv420p -preset veryslow -tune stillimage \
      -b:v "$rate" -maxrate "$rate" -bufsize "$rate" \
      -g $((FPS * SEGMENT)) -keyint_min $((FPS * SEGMENT)) -sc_threshold 0 \
      -c:a aac -b:a 32k -ac 1 \
      -f hls -hls_time "$SEGMENT" -hls_playlist_type vod -hls_list_size 0 \
      -hls_segment_filename "$dir/seg%d.ts" "$dir/index.m3u8"
  done
  cat > "$OUT/$name/master.m3u8" <<PLAYLIST
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="../subs/en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="ไทย",LANGUAGE="th",DEFAULT=NO,AUTOSELECT=YES,URI="../subs/th.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=180000,RESOLUTION=640x360,CODECS="avc1.4d401f,mp4a.40.2",SUBTITLES="subs"
360p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=960x540,CODECS="avc1.4d401f,mp4a.40.2",SUBTITLES="subs"
540p/index.m3u8
PLAYLIST
}

make_version dub 0x1d3f8f 440 'THAI DUB'
make_version soundtrack 0x8f1d3f 660 'SOUNDTRACK'

# ffmpeg's MPEG-TS output starts at PTS 126000 (1.4 s); the map puts cue time 0 there.
make_subs() {
  lang=$1
  shift
  {
    echo "WEBVTT"
    echo "X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000"
    echo
    i=0
    for line in "$@"; do
      start=$((i * SEGMENT))
      end=$(((i + 1) * SEGMENT))
      printf '%d\n00:00:%02d.000 --> 00:00:%02d.000\n%s\n\n' $((i + 1)) "$start" "$end" "$line"
      i=$((i + 1))
    done
  } > "$OUT/subs/$lang.vtt"
  cat > "$OUT/subs/$lang.m3u8" <<PLAYLIST
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$DURATION
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:$DURATION.000,
$lang.vtt
#EXT-X-ENDLIST
PLAYLIST
}

make_subs en "One: the picture counts frames" "Two: the clock keeps running" "Three: halfway there" \
  "Four: still counting" "Five: almost done" "Six: the end"
make_subs th "หนึ่ง: ภาพนับเฟรม" "สอง: นาฬิกายังเดินอยู่" "สาม: มาได้ครึ่งทางแล้ว" \
  "สี่: ยังนับต่อไป" "ห้า: ใกล้จบแล้ว" "หก: จบ"

du -sh "$OUT"
