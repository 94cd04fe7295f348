#!/bin/sh
# Records the centre's sounds for the spoken image code once: one file per character an image code
# may hold (the alphabet of lib/captchas.ts) and the two phrases around the code. The sandbox joins
# them at request time; neither it nor its tests need the tools below.
# Needs espeak-ng and sox (Debian: apt-get install espeak-ng sox). Run: sh sandbox/assets/voice/generate.sh
set -eu
cd "$(dirname "$0")"
raw=$(mktemp --suffix=.wav)
trap 'rm -f "$raw"' EXIT

# 8 kHz mono 16-bit, as on a telephone line: clear speech in a few kilobytes a character.
# Letters are spoken by their English names, digits in Mandarin, the phrases in Mandarin.
record() {
  espeak-ng -v cmn -s 120 -w "$raw" "$2"
  sox "$raw" -r 8000 -c 1 -b 16 "$1.wav" silence 1 0.01 1% reverse silence 1 0.01 1% reverse norm -3
}

for ch in A B C D E F G H J K L M N P Q R S T U V W X Y Z 2 3 4 5 6 7 8 9; do
  record "$ch" "$ch"
done
record intro '验证码是'
record again '再听一遍'
