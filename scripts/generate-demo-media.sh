#!/usr/bin/env bash
# Generates the demo server's HLS test stream once; the output is committed under demo/media/hls/.
# 30 s of testsrc video with a visible clock in two variants (360p, 720p), two audio renditions
# (Japanese: 440 Hz tone, English: 660 Hz tone) as EXT-X-MEDIA groups, and Arabic subtitles (WebVTT, SRT).
# The demo server serves each media playlist ten times over (demo/backend/repeatMediaPlaylist.ts), so an episode
# of the demo lasts 5 minutes without committing more segments.
# Small on purpose: low bitrates, 2 s fMP4 segments (not MPEG-TS: ".ts" files would pass for TypeScript to the tools), H.264 main + AAC so hls.js plays it in Chromium.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="${1:-$ROOT/demo/media/hls}"
DURATION=30
FPS=25
FFMPEG="${FFMPEG:-ffmpeg}"

command -v "$FFMPEG" >/dev/null || { echo "ffmpeg not found" >&2; exit 1; }
rm -rf "$OUT"
mkdir -p "$OUT"

# A clock and the variant's height drawn on the picture when a font is at hand; testsrc has its own counter too.
FONT="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
label() {
  if [[ -n "$FONT" && -f "$FONT" ]]; then
    echo ",drawtext=fontfile=$FONT:text='$1  %{pts\\:hms}':x=(w-tw)/2:y=h-th-h/12:fontsize=h/12:fontcolor=white:box=1:boxcolor=black@0.6"
  fi
}

"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=1280x720:rate=$FPS:duration=$DURATION" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$DURATION" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=$DURATION" \
  -filter_complex "[0:v]split=2[a][b];[a]scale=640:360$(label 360p)[v360];[b]null$(label 720p)[v720]" \
  -map "[v360]" -map "[v720]" -map 1:a -map 2:a \
  -c:v libx264 -profile:v main -preset veryfast -pix_fmt yuv420p -g $((FPS * 2)) -keyint_min $((FPS * 2)) \
  -sc_threshold 0 \
  -b:v:0 110k -maxrate:v:0 140k -bufsize:v:0 280k \
  -b:v:1 260k -maxrate:v:1 320k -bufsize:v:1 640k \
  -c:a aac -ac 1 -b:a 32k \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$OUT/%v/seg_%03d.m4s" \
  -master_pl_name master.m3u8 \
  -var_stream_map "v:0,agroup:audio,name:360p v:1,agroup:audio,name:720p a:0,agroup:audio,language:ja,name:japanese,default:yes a:1,agroup:audio,language:en,name:english" \
  "$OUT/%v/index.m3u8"

# ffmpeg names the renditions "audio_N"; give them readable names for the audio menu.
sed -i -e '/LANGUAGE="ja"/ s/NAME="[^"]*"/NAME="Japanese"/' -e '/LANGUAGE="en"/ s/NAME="[^"]*"/NAME="English"/' \
  "$OUT/master.m3u8"

# One master per quality (the player opens a chosen quality's URL directly, so it must keep the audio group),
# and one with English as the default rendition for dubbed plays.
header_and_audio() { grep -E '^#EXTM3U|^#EXT-X-VERSION|^#EXT-X-MEDIA' "$OUT/master.m3u8"; }
for height in 360 720; do
  { header_and_audio; grep -A1 "RESOLUTION=[0-9]*x$height," "$OUT/master.m3u8"; } >"$OUT/master_$height.m3u8"
done
sed -e '/TYPE=AUDIO/ s/DEFAULT=YES/DEFAULT=WAS/' -e '/LANGUAGE="en"/ s/DEFAULT=NO/DEFAULT=YES/' \
  -e 's/DEFAULT=WAS/DEFAULT=NO/' "$OUT/master.m3u8" >"$OUT/master_en.m3u8"

# Arabic cues, one every 3 s, in both subtitle formats.
vtt="$OUT/ar.vtt"
srt="$OUT/ar.srt"
echo "WEBVTT" >"$vtt"
: >"$srt"
stamp() { printf '%02d:%02d:%02d%s%03d' $(($1 / 3600)) $(($1 / 60 % 60)) $(($1 % 60)) "$2" 0; }
lines=("أهلاً بيك في البث التجريبي" "الصوت ده نغمة ثابتة" "الترجمة دي بالعربي المصري" "جرّب تغيّر الجودة من القايمة" "وكمان تقدر تغيّر لغة الصوت"
  "الحلقة دي قصيرة خالص" "كل جملة بتظهر تلات ثواني" "لسه فاضل شوية" "قربنا نخلص" "شكراً إنك اتفرجت")
for i in "${!lines[@]}"; do
  start=$((i * 3))
  end=$((start + 3))
  printf '\n%s --> %s\n%s\n' "$(stamp $start .)" "$(stamp $end .)" "${lines[$i]}" >>"$vtt"
  printf '%d\n%s --> %s\n%s\n\n' $((i + 1)) "$(stamp $start ,)" "$(stamp $end ,)" "${lines[$i]}" >>"$srt"
done

du -sh "$OUT"
