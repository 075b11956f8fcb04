#!/usr/bin/env node
// Makes the files the end-to-end runs pick from the "phone" (the gallery and the
// file chooser of the publishing forms) with Debian's ffmpeg, under e2e/fixtures/.
// Run it by hand (`node scripts/make-picks.mjs`) and commit what it writes;
// `npm test` does not need ffmpeg.
//
//   clip.mp4            3 s, 320×180, H.264 baseline + AAC, a moving time stamp
//   red/image.png       64×64 red picture
//   blue/image.png      64×64 blue picture: the same name as the red one, other bytes
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures')
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

mkdirSync(root, { recursive: true })
ffmpeg([
  '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=25:duration=3,drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontcolor=yellow:fontsize=24:x=(w-tw)/2:y=(h-th)/2:box=1:boxcolor=black@0.5`,
  '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=22050:duration=3',
  '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-b:v', '120k', '-g', '25',
  '-c:a', 'aac', '-ac', '1', '-b:a', '24k', '-movflags', '+faststart', '-shortest', path.join(root, 'clip.mp4'),
])
for (const [dir, color] of [['red', 'red'], ['blue', 'blue']]) {
  mkdirSync(path.join(root, dir), { recursive: true })
  ffmpeg(['-f', 'lavfi', '-i', `color=c=${color}:size=64x64:duration=1`, '-frames:v', '1', path.join(root, dir, 'image.png')])
}
