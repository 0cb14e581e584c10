#!/bin/sh
# Rasterises the cover artwork for the phones with headless Chromium: ./render.sh (from this
# folder). The web draws the artwork itself (src/pages/onboarding/covers.web.ts).
set -e
cd "$(dirname "$0")"
for n in 1 2 3; do
  printf '<html><body style="margin:0;background:transparent">%s</body></html>' "$(cat cover$n.svg)" > /tmp/cover$n.html
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --window-size=720,840 --screenshot="$PWD/../cover$n.png" "file:///tmp/cover$n.html" 2>/dev/null
  # A 256-colour palette keeps the artwork as it looks at a seventh of the bytes, which the
  # first page's paint waits for (apt-get install pngquant).
  pngquant --quality=80-95 --speed 1 --force --output "$PWD/../cover$n.png" "$PWD/../cover$n.png"
done
