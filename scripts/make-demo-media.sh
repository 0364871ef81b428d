#!/usr/bin/env bash
# Generates the demo pictures, videos, reels and voice clip of the local service.
# Everything is synthetic (ffmpeg sources), so the output is ours to commit.
# Usage: make-demo-media.sh [photos|avatars|videos|reels|audio ...]; with no argument, all of them.
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/service/demo-media"
FF=(ffmpeg -hide_banner -loglevel error -y)

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$OUT/photos" "$OUT/avatars" "$OUT/videos" "$OUT/audio"
SECTIONS=("${@:-photos avatars videos reels audio}")
wanted() { [[ " ${SECTIONS[*]} " == *" $1 "* ]]; }

# One still frame from a lavfi source, with optional extra filters.
still() { # out source filters
  "${FF[@]}" -f lavfi -i "$2" -vf "$3" -frames:v 1 -q:v 4 "$1"
}

if wanted photos; then
echo "photos"
still "$OUT/photos/photo-1.jpg" "gradients=s=800x600:c0=0x6a3093:c1=0xf0a35e:x0=0:y0=0:x1=800:y1=600:seed=1" "gblur=sigma=2"
still "$OUT/photos/photo-2.jpg" "mandelbrot=s=800x800:start_scale=2.5:inner=mincol" "hue=h=200:s=1.2"
still "$OUT/photos/photo-3.jpg" "gradients=s=800x1000:c0=0x11998e:c1=0x38ef7d:c2=0x0b486b:n=3:type=radial:seed=3" "null"
still "$OUT/photos/photo-4.jpg" "cellauto=s=200x150:rule=30:random_fill_ratio=0.5:seed=4" \
  "scale=800:600:flags=neighbor,colorchannelmixer=rr=0.2:gg=0.5:bb=0.9,gblur=sigma=1.2"
still "$OUT/photos/photo-5.jpg" "life=s=200x200:mold=10:r=25:ratio=0.3:seed=5:death_color=#2b1055:life_color=#ffd86f:mold_color=#7597de,trim=start_frame=40" \
  "scale=800:800:flags=neighbor,gblur=sigma=1.5"
still "$OUT/photos/photo-6.jpg" "gradients=s=800x450:c0=0xff512f:c1=0xdd2476:c2=0x1fa2ff:n=3:type=spiral:seed=6" "gblur=sigma=1"
still "$OUT/photos/photo-7.jpg" "mandelbrot=s=800x1000:start_x=-0.743643887:start_y=0.131825904:start_scale=0.08:inner=black" "hue=h=320:s=1.4,gblur=sigma=0.7"
still "$OUT/photos/photo-8.jpg" "color=c=0x0f2027:s=800x600" \
  "geq=r='40+90*(1+sin(hypot(X-400,Y-300)/28))':g='60+70*(1+sin(X/53+Y/71))':b='120+60*(1+cos(hypot(X-200,Y-450)/35))'"
fi

avatar() { # n c0 c1 type ring-centre-x ring-centre-y
  still "$OUT/avatars/avatar-$1.jpg" "gradients=s=256x256:c0=$2:c1=$3:type=$4:seed=$1" \
    "geq=lum='lum(X,Y)*(0.82+0.18*sin(hypot(X-$5,Y-$6)/9))':cb='cb(X,Y)':cr='cr(X,Y)',gblur=sigma=1"
}
if wanted avatars; then
echo "avatars"
avatar 1 0xf7971e 0xffd200 radial 60 70
avatar 2 0x4568dc 0xb06ab3 radial 200 60
avatar 3 0x43cea2 0x185a9d linear 128 200
avatar 4 0xe65c00 0xf9d423 spiral 40 220
fi

# A 360x640 clip with a quiet tone, and its poster frame. Reels are shorter and smaller than the
# post videos, each reused by many reel posts; numbered on from them (video-4 to video-7).
clip() { # video|reel n source audio-frequency (sources end at 360x640)
  local volume seconds audio_rate poster_at poster_quality
  local -a video_rates
  case "$1" in
    video) volume=0.15 seconds=5 video_rates=(-b:v 300k -maxrate 400k -bufsize 800k) audio_rate=48k poster_at=1 poster_quality=5 ;;
    reel) volume=0.12 seconds=4 video_rates=(-b:v 160k -maxrate 220k -bufsize 440k -g 24) audio_rate=32k poster_at=0.5 poster_quality=6 ;;
  esac
  local mp4="$OUT/videos/video-$2.mp4"
  "${FF[@]}" -f lavfi -i "$3" -f lavfi -i "sine=frequency=$4:sample_rate=44100,volume=$volume" \
    -t "$seconds" -r 24 -vf "format=yuv420p" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset slow "${video_rates[@]}" \
    -c:a aac -b:a "$audio_rate" -ac 1 -movflags +faststart -shortest "$mp4"
  "${FF[@]}" -ss "$poster_at" -i "$mp4" -frames:v 1 -q:v "$poster_quality" "$OUT/videos/video-$2.jpg"
}
if wanted videos; then
echo "videos"
clip video 1 "gradients=s=360x640:c0=0x8e2de2:c1=0x4a00e0:c2=0xff6a88:n=3:speed=0.04:r=24:seed=11" 330
clip video 2 "mandelbrot=s=360x640:start_x=-0.743643887:start_y=0.131825904:start_scale=1.5:end_scale=0.05:end_pts=120:r=24" 440
clip video 3 "life=s=45x80:mold=8:r=24:ratio=0.35:seed=13:death_color=#102a43:life_color=#f0b429:mold_color=#2bb0ed,scale=360:640:flags=neighbor" 550
fi

if wanted reels; then
echo "reels"
clip reel 4 "gradients=s=360x640:c0=0x0f2027:c1=0x2c5364:c2=0xf7971e:n=3:speed=0.06:r=24:seed=21" 262
clip reel 5 "testsrc2=s=360x640:r=24,hue=s=0.6" 392
clip reel 6 "cellauto=s=90x160:rule=110:r=24:seed=23,scale=360:640:flags=neighbor,colorchannelmixer=rr=0.9:gg=0.3:bb=0.6" 494
clip reel 7 "gradients=s=360x640:c0=0x42275a:c1=0x734b6d:c2=0x11998e:n=3:type=radial:speed=0.05:r=24:seed=24" 587
fi

if wanted audio; then
echo "audio"
# A rising and falling hum with a syllable-like rhythm, in place of speech.
"${FF[@]}" -f lavfi -i "aevalsrc='0.4*sin(2*PI*(180+60*sin(2*PI*0.5*t))*t)*(0.55+0.45*sin(2*PI*3.2*t))*(1-exp(-4*t))':s=22050:d=6" \
  -af "afade=t=out:st=5.4:d=0.6" -c:a aac -b:a 32k -ac 1 -movflags +faststart "$OUT/audio/voice-1.m4a"
fi

total=$(du -cb "$OUT"/*/* | tail -1 | cut -f1)
echo "demo media in $OUT: $(find "$OUT" -type f | wc -l) files, $((total / 1024)) KB"
