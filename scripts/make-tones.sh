#!/usr/bin/env bash
# Short tones in AMR-NB for the recitation tests, named as the app's recordings are:
# the opening recording 000000.amr and the seven verses of the first surah, each a
# different pitch so a test can tell them apart. Needs ffmpeg with libavcodec-extra.
set -euo pipefail
out="$(dirname "$0")/../e2e/fixtures/audio"
mkdir -p "$out"
tone() { # name frequency seconds
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=$2:duration=$3:sample_rate=8000" \
    -ac 1 -ar 8000 -c:a libopencore_amrnb -b:a 12.2k "$out/$1.amr"
}
tone 000000 300 0.6
f=400
for v in 1 2 3 4 5 6 7; do
  tone "001$(printf %03d "$v")" "$f" 0.6
  f=$((f + 50))
done
# A longer steady tone for measuring the pitch path.
tone 002001 500 2.0
# A long one for pausing and resuming the side lists' recordings.
tone side-long 700 8.0

# MP3 tones for the local recitations server of the browser tests: one for each of seven
# verses (the server answers verse v with tone ((v - 1) mod 7) + 1) and a steady one for the
# pitch. Needs ffmpeg with libmp3lame.
mp3="$(dirname "$0")/../e2e/fixtures/mp3"
mkdir -p "$mp3"
f=400
for v in 1 2 3 4 5 6 7; do
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=$f:duration=0.6:sample_rate=44100" -ac 1 -c:a libmp3lame -b:a 64k "$mp3/v$v.mp3"
  f=$((f + 50))
done
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=500:duration=2:sample_rate=44100" -ac 1 -c:a libmp3lame -b:a 64k "$mp3/steady.mp3"
# Six seconds of a steady tone at the reciters' 128 kbit/s, every frame standing alone (no bit
# reservoir, no header frame, no tag), so that the server can repeat its frames into items of
# any length.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=440:duration=6:sample_rate=44100" -ac 1 -c:a libmp3lame -b:a 128k -reservoir 0 -write_xing 0 -id3v2_version 0 "$mp3/long.mp3"
