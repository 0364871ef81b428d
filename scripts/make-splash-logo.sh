#!/usr/bin/env bash
# The splash's logo for the web: assets/logo.png cut to 280 px, twice the 140 points it is shown at, in
# lossless WebP (every pixel as in the cut), so the first visit downloads 19 KB instead of 76 before its
# largest picture. Android keeps assets/logo.png, which still covers its densest screens.
# Run: bash scripts/make-splash-logo.sh (ImageMagick: apt-get install imagemagick)
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
SIZE=280
# Debian's ImageMagick 6 answers to convert-im6.q16 as well, when another convert comes first on PATH.
IM="$(command -v magick || command -v convert-im6.q16 || command -v convert || true)"
[ -n "$IM" ] || { echo "ImageMagick is needed (apt-get install imagemagick)" >&2; exit 1; }

"$IM" "$ROOT/assets/logo.png" -strip -filter Lanczos -resize "${SIZE}x${SIZE}" -depth 8 \
  -define webp:lossless=true -define webp:method=6 "$ROOT/assets/splash_logo.webp"
echo "assets/splash_logo.webp: ${SIZE} px, $(wc -c <"$ROOT/assets/splash_logo.webp") bytes"
