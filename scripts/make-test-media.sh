#!/usr/bin/env bash
# Regenerates the HLS test media served by the stub backend (dev/media/vod and
# dev/media/live). The output is committed, so everything is kept tiny: low
# resolutions, low frame rate, short durations.
#
# Usage: bash scripts/make-test-media.sh
# Env:   FFMPEG, FFPROBE (binaries), FONT (a .ttf for drawtext).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/dev/media"
FFMPEG="${FFMPEG:-ffmpeg}"
FFPROBE="${FFPROBE:-ffprobe}"

FONT="${FONT:-}"
if [[ -z "$FONT" ]]; then
  for f in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf \
           /usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf; do
    [[ -f "$f" ]] && FONT="$f" && break
  done
fi
if [[ -z "$FONT" ]] && command -v fc-match >/dev/null; then
  FONT="$(fc-match -f '%{file}' 'sans:bold')"
fi
[[ -f "$FONT" ]] || { echo "no font found for drawtext; set FONT=/path/to/font.ttf" >&2; exit 1; }

VOD_DURATION=12   # seconds
SEG=2             # segment duration and keyframe interval, seconds
FPS=15            # low rate: each frame costs at least one 188-byte TS packet
LIVE_SEGMENTS=8
AUDIO_RATE=22050

# Built in a scratch directory and swapped in at the end, so a failed run never
# leaves half-written media behind. Other content of dev/media is left alone.
WORK="$(mktemp -d "${TMPDIR:-/tmp}/kestrova-media.XXXXXX")"
trap 'rm -rf "$WORK"' EXIT
VOD="$WORK/vod"
LIVE="$WORK/live"
mkdir -p "$VOD" "$LIVE"

ff() { "$FFMPEG" -hide_banner -loglevel error -nostdin -y "$@"; }

# Shared encoder settings. Forced keyframes every $SEG s with scene-cut off make
# every segment start with an IDR frame; dropping x264's SEI (NAL type 6) and
# the bitexact flags keep the output small and reproducible. PAT/PMT are
# repeated every 2 s instead of every 0.1 s, which would otherwise double the
# size of these low-bitrate segments; the hls muxer still writes them at the
# start of each segment.
VIDEO_ENC=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p
  -g $((SEG * FPS)) -keyint_min $((SEG * FPS)) -sc_threshold 0
  -force_key_frames "expr:gte(t,n_forced*$SEG)"
  -bsf:v filter_units=remove_types=6 -flags:v +bitexact)
AUDIO_ENC=(-c:a aac -b:a 32k -ac 1 -ar "$AUDIO_RATE" -flags:a +bitexact)
HLS_OUT=(-map_metadata -1 -fflags +bitexact -f hls -hls_time "$SEG"
  -hls_playlist_type vod -hls_segment_type mpegts -hls_flags independent_segments
  -hls_segment_options "pat_period=2:sdt_period=2")

# Moving square + labels: shows at a glance which variant is playing and that
# time advances. $1=size, $2=background, $3=duration, $4=top label, $5=bottom.
pattern() {
  local size=$1 bg=$2 dur=$3 top=$4 bottom=$5
  local h=${size#*x}
  local box=$((h / 6))
  printf '%s' "color=c=$bg:size=$size:rate=$FPS:duration=$dur[bg];" \
    "color=c=orange:size=${box}x${box}:rate=$FPS[box];" \
    "[bg][box]overlay=x='(W-w)*mod(t,$dur)/$dur':y=H-h:shortest=1," \
    "drawtext=fontfile=$FONT:text='$top':fontsize=h/5:fontcolor=white:x=(w-tw)/2:y=h/3-th/2," \
    "drawtext=fontfile=$FONT:text='$bottom':fontsize=h/7:fontcolor=white:x=(w-tw)/2:y=h*0.6[v]"
}

# Peak bitrate (bit/s) over the segments of a media playlist, as BANDWIDTH wants.
peak_bps() {
  local dir=$1
  awk -v dir="$dir" '
    /^#EXTINF:/ { sub(/^#EXTINF:/, ""); sub(/,.*/, ""); d = $0; next }
    /^[^#]/ {
      cmd = "stat -c %s \"" dir "/" $0 "\""; cmd | getline sz; close(cmd)
      bps = sz * 8 / d; if (bps > peak) peak = bps
    }
    END { printf "%d\n", peak + 0.999 }' "$dir/index.m3u8"
}

# Average bitrate (bit/s) of a media playlist.
avg_bps() {
  local dir=$1
  awk -v dir="$dir" '
    /^#EXTINF:/ { sub(/^#EXTINF:/, ""); sub(/,.*/, ""); total_d += $0; next }
    /^[^#]/ {
      cmd = "stat -c %s \"" dir "/" $0 "\""; cmd | getline sz; close(cmd)
      total_b += sz
    }
    END { printf "%d\n", total_b * 8 / total_d + 0.999 }' "$dir/index.m3u8"
}

# RFC 6381 codec string read from the SPS (profile, constraint flags, level),
# so CODECS matches what the encoder actually produced.
avc_codec() {
  local hex
  hex="$("$FFMPEG" -hide_banner -loglevel error -i "$1" -map 0:v:0 -c copy -frames:v 1 -f h264 - \
    | od -An -tx1 -v | tr -d ' \n')"
  local sps="${hex#*00000167}"
  [[ "$sps" != "$hex" ]] || sps="${hex#*000167}"
  [[ "$sps" != "$hex" ]] || { echo "no SPS found in $1" >&2; exit 1; }
  echo "avc1.${sps:0:6}"
}

# First video PTS (90 kHz) of a segment; WebVTT cues are mapped onto it.
first_pts() {
  "$FFPROBE" -v error -select_streams v:0 -show_entries packet=pts \
    -read_intervals "%+#1" -of csv=p=0 "$1" | head -n1 | tr -d ',\r'
}

echo "== VOD video variants"
VARIANTS=("160x90 0x8f2a2a 34 40" "320x180 0x2a7a3a 26 70" "480x270 0x2a4d8f 20 110")
for v in "${VARIANTS[@]}"; do
  read -r size bg crf maxk <<<"$v"
  dir="$VOD/v${size%x*}"
  mkdir -p "$dir"
  ff -filter_complex "$(pattern "$size" "$bg" "$VOD_DURATION" "$size" "%{eif\\:t\\:d} s")" \
    -map "[v]" "${VIDEO_ENC[@]}" -crf "$crf" -maxrate "${maxk}k" -bufsize "$((maxk * 2))k" -an \
    "${HLS_OUT[@]}" -hls_segment_filename "$dir/seg-%d.ts" "$dir/index.m3u8"
done

echo "== VOD audio renditions"
# Distinct beeping tones so a switch of audio track is audible. The source is
# 0.1 s short of the video: AAC frames (1024 samples) and the encoder's
# priming frame would otherwise overshoot 12 s and leave a ~50 ms last segment.
AUDIOS=("fr 440" "en 660")
AUDIO_DURATION="$(awk -v d="$VOD_DURATION" 'BEGIN { print d - 0.1 }')"
for a in "${AUDIOS[@]}"; do
  read -r lang freq <<<"$a"
  dir="$VOD/audio-$lang"
  mkdir -p "$dir"
  ff -f lavfi -i "sine=frequency=$freq:beep_factor=2:sample_rate=$AUDIO_RATE:duration=$AUDIO_DURATION" \
    -vn "${AUDIO_ENC[@]}" \
    "${HLS_OUT[@]}" -hls_segment_filename "$dir/seg-%d.ts" "$dir/index.m3u8"
done

echo "== VOD subtitles"
# Cues are authored against presentation time 0 = first video frame, so the
# timestamp map pins LOCAL 0 to the video's first PTS (the TS muxer starts at
# 1.4 s, not 0; without the map players would shift every cue).
VTT_PTS="$(first_pts "$VOD/v160/seg-0.ts")"
[[ "$VTT_PTS" =~ ^[0-9]+$ ]] || { echo "could not read first PTS" >&2; exit 1; }
N_SEGS=$((VOD_DURATION / SEG))
stamp() { # seconds (may be fractional) -> HH:MM:SS.mmm
  awk -v s="$1" 'BEGIN { ms = int(s * 1000 + 0.5);
    printf "%02d:%02d:%02d.%03d", ms / 3600000, (ms / 60000) % 60, (ms / 1000) % 60, ms % 1000 }'
}
write_subs() {
  local lang=$1 template=$2
  local dir="$VOD/subs-$lang"
  mkdir -p "$dir"
  {
    printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n' "$SEG"
    printf '#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n'
  } >"$dir/index.m3u8"
  for ((i = 0; i < N_SEGS; i++)); do
    local start=$((i * SEG))
    {
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n' "$VTT_PTS"
      printf '%d\n%s --> %s\n' "$((i + 1))" "$(stamp "$start.2")" "$(stamp "$((start + SEG - 1)).8")"
      # shellcheck disable=SC2059
      printf "$template\n" "$((i + 1))" "$start" "$((start + SEG))"
    } >"$dir/seg-$i.vtt"
    printf '#EXTINF:%d.000000,\nseg-%d.vtt\n' "$SEG" "$i" >>"$dir/index.m3u8"
  done
  printf '#EXT-X-ENDLIST\n' >>"$dir/index.m3u8"
}
write_subs fr 'Réplique n° %d : de %d à %d secondes, en français.'
write_subs en 'Line %d: from %d to %d seconds, in English.'

echo "== VOD master"

AUDIO_PEAK=0
AUDIO_AVG=0
for a in "${AUDIOS[@]}"; do
  read -r lang _ <<<"$a"
  p="$(peak_bps "$VOD/audio-$lang")"; ((p > AUDIO_PEAK)) && AUDIO_PEAK=$p
  m="$(avg_bps "$VOD/audio-$lang")"; ((m > AUDIO_AVG)) && AUDIO_AVG=$m
done
{
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-INDEPENDENT-SEGMENTS\n'
  printf '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Français",LANGUAGE="fr",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio-fr/index.m3u8"\n'
  # No NAME on purpose: exercises the client's fallback label. HLS requires
  # NAME, but hls.js tolerates its absence (the track name falls back to
  # LANGUAGE), so the rendition still loads.
  printf '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio-en/index.m3u8"\n'
  printf '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=NO,URI="subs-fr/index.m3u8"\n'
  printf '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="subs-en/index.m3u8"\n'
  for v in "${VARIANTS[@]}"; do
    read -r size _ _ _ <<<"$v"
    dir="$VOD/v${size%x*}"
    c="$(avc_codec "$dir/seg-0.ts")"
    bw=$(($(peak_bps "$dir") + AUDIO_PEAK))
    avg=$(($(avg_bps "$dir") + AUDIO_AVG))
    printf '#EXT-X-STREAM-INF:BANDWIDTH=%d,AVERAGE-BANDWIDTH=%d,RESOLUTION=%s,FRAME-RATE=%d.000,CODECS="%s,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"\n' \
      "$bw" "$avg" "$size" "$FPS" "$c"
    printf 'v%s/index.m3u8\n' "${size%x*}"
  done
} >"$VOD/master.m3u8"

echo "== Thumbnail sprite"
# One tile per $SEG s taken from the top variant: 6 tiles on a 5x2 grid (the
# unused tiles stay black).
ff -i "$VOD/v480/index.m3u8" -vf "fps=1/$SEG,scale=160:90,tile=5x2" -frames:v 1 -q:v 5 \
  -update 1 "$VOD/sprite.jpg"
printf '{"interval_seconds":%d,"tile_width":160,"tile_height":90,"columns":5,"rows":2,"count":%d}\n' \
  "$SEG" "$N_SEGS" >"$VOD/sprite.json"

echo "== Live segment pool"
# One continuous encode cut into $LIVE_SEGMENTS segments; the stub loops over
# them and marks each wrap with a discontinuity, so only per-segment
# decodability matters, not timestamps across the loop.
LIVE_DURATION=$((LIVE_SEGMENTS * SEG))
ff -filter_complex "$(pattern 320x180 0x5a2a7a "$LIVE_DURATION" "EN DIRECT" "segment %{eif\\:trunc(t/$SEG)\\:d}")" \
  -f lavfi -i "sine=frequency=550:beep_factor=2:sample_rate=$AUDIO_RATE:duration=$LIVE_DURATION" \
  -map "[v]" -map 0:a "${VIDEO_ENC[@]}" -crf 28 -maxrate 70k -bufsize 140k "${AUDIO_ENC[@]}" \
  "${HLS_OUT[@]}" -hls_list_size 0 -hls_segment_filename "$LIVE/seg-%d.ts" "$LIVE/index.m3u8"
# The stub builds its live master from these too, so BANDWIDTH and CODECS
# always describe the segments actually committed.
awk -v td="$SEG" -v codecs="$(avc_codec "$LIVE/seg-0.ts"),mp4a.40.2" \
    -v bw="$(peak_bps "$LIVE")" -v res=320x180 '
  /^#EXTINF:/ { sub(/^#EXTINF:/, ""); sub(/,.*/, ""); d = $0 + 0; next }
  /^[^#]/ { items = items (n++ ? "," : "") sprintf("{\"uri\":\"%s\",\"duration\":%.6g}", $0, d) }
  END {
    printf "{\"target_duration\":%d,\"segments\":[%s],", td, items
    printf "\"bandwidth\":%d,\"resolution\":\"%s\",\"codecs\":\"%s\"}\n", bw, res, codecs
  }
' "$LIVE/index.m3u8" >"$LIVE/pool.json"
rm "$LIVE/index.m3u8"

echo "== Checks"
fail=0
while IFS= read -r -d '' seg; do
  first="$("$FFPROBE" -v error -select_streams v:0 -show_entries frame=key_frame,pict_type \
    -read_intervals "%+#1" -of csv=p=0 "$seg" | head -n1 | tr -d '\r')"
  [[ "$first" == 1,I* ]] || { echo "not starting on a keyframe: $seg ($first)" >&2; fail=1; }
done < <(find "$VOD"/v* "$LIVE" -name '*.ts' -print0)
n_live="$(find "$LIVE" -name 'seg-*.ts' | wc -l)"
((n_live == LIVE_SEGMENTS)) || { echo "expected $LIVE_SEGMENTS live segments, got $n_live" >&2; fail=1; }
((fail == 0)) || exit 1

mkdir -p "$OUT"
rm -rf "$OUT/vod" "$OUT/live"
mv "$VOD" "$OUT/vod"
mv "$LIVE" "$OUT/live"
du -sh "$OUT/vod" "$OUT/live"
