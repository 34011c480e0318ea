#!/usr/bin/env bash
# Makes the stand-in's intro and sample course videos with Debian's ffmpeg: test patterns, a
# caption and a tone each, small H.264/AAC files. bash scripts/make-sample-videos.sh
set -eu
cd "$(dirname "$0")/../standin/videos"
make() { # file seconds size tone caption pattern
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$6=size=$3:rate=10:duration=$2" \
    -f lavfi -i "sine=frequency=$4:duration=$2:sample_rate=22050" \
    -vf "drawtext=text='$5':fontcolor=white:fontsize=20:box=1:boxcolor=black@0.6:x=(w-text_w)/2:y=(h-text_h)/2" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 34 -preset veryslow \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart -shortest "$1"
}
make intro.mp4 4 320x180 440 'Brevio intro' testsrc2
make course-01.mp4 30 320x180 523 'Lesson 1' smptebars
make course-02.mp4 30 320x180 587 'Lesson 2' testsrc
make course-03.mp4 30 180x320 659 'Lesson 3' rgbtestsrc
