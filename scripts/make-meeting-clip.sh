#!/bin/sh
# Makes the looping clip that the stand-in meeting service's test members send as
# their video (server/meeting/member.mp4): 4 s of a moving test picture, 640×360,
# 25 fps, H.264 baseline, no sound. Needs Debian's ffmpeg; the clip is committed,
# so the tests do not.
set -e
cd "$(dirname "$0")/.."
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=4" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 32 -g 25 \
  -movflags +faststart -an server/meeting/member.mp4
ls -l server/meeting/member.mp4
