#!/usr/bin/env node
// Makes the stand-in's test media with Debian's ffmpeg and writes it under the
// file base. Run it by hand (`node scripts/make-media.mjs`) and commit what it
// writes; `npm test` does not need ffmpeg.
//
//   feed/videos/v1–v4.mp4   6 s, 360×640, the feed's short videos
//   media/hls/              6 s ladder 640×360 / 426×240 / 320×180, 2 s TS segments, master.m3u8
//   media/live/loop.flv     10 s, 640×360, the stream the live route loops
//
// H.264 baseline, yuv420p, a key frame a second, AAC mono, MP4 with +faststart;
// each picture carries a moving time stamp and the rendition's name.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'files', 'dunra')
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
const FPS = 25

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

/** A test picture of w×h with the rendition's name and the running time drawn on it. */
function picture(w, h, seconds, name, hue) {
  const size = Math.round(Math.min(w, h) / 8)
  const text = [
    `drawtext=fontfile=${FONT}:text='${name}':fontcolor=white:fontsize=${size}:x=(w-tw)/2:y=h/2-${size * 1.2}:box=1:boxcolor=black@0.5`,
    `drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontcolor=yellow:fontsize=${size}:x=(w-tw)/2:y=h/2+${Math.round(size * 0.2)}:box=1:boxcolor=black@0.5`,
  ].join(',')
  return ['-f', 'lavfi', '-i', `testsrc2=size=${w}x${h}:rate=${FPS}:duration=${seconds},hue=h=${hue},${text}`]
}

function sound(seconds, freq) {
  return ['-f', 'lavfi', '-i', `sine=frequency=${freq}:sample_rate=22050:duration=${seconds}`]
}

function h264(kbps) {
  return [
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast',
    '-b:v', `${kbps}k`, '-maxrate', `${kbps}k`, '-bufsize', `${kbps * 2}k`,
    '-g', String(FPS), '-keyint_min', String(FPS), '-sc_threshold', '0',
    '-c:a', 'aac', '-ac', '1', '-b:a', '24k',
  ]
}

function mp4s() {
  const dir = path.join(root, 'feed', 'videos')
  mkdirSync(dir, { recursive: true })
  for (let i = 1; i <= 4; i++) {
    ffmpeg([...picture(360, 640, 6, `V${i}`, i * 70), ...sound(6, 300 + i * 100), ...h264(100), '-movflags', '+faststart', '-shortest', path.join(dir, `v${i}.mp4`)])
  }
}

function hls() {
  const dir = path.join(root, 'media', 'hls')
  rmSync(dir, { recursive: true, force: true })
  const ladder = [
    { name: '360', w: 640, h: 360, kbps: 190 },
    { name: '240', w: 426, h: 240, kbps: 110 },
    { name: '180', w: 320, h: 180, kbps: 70 },
  ]
  let master = '#EXTM3U\n#EXT-X-VERSION:3\n'
  for (const r of ladder) {
    const out = path.join(dir, r.name)
    mkdirSync(out, { recursive: true })
    ffmpeg([
      ...picture(r.w, r.h, 6, `${r.h}p`, 0), ...sound(6, 440), ...h264(r.kbps), '-shortest',
      '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_filename', path.join(out, 'seg%d.ts'),
      path.join(out, 'index.m3u8'),
    ])
    master += `#EXT-X-STREAM-INF:BANDWIDTH=${(r.kbps + 24) * 1000},RESOLUTION=${r.w}x${r.h},CODECS="avc1.42c01e,mp4a.40.2"\n${r.name}/index.m3u8\n`
  }
  writeFileSync(path.join(dir, 'master.m3u8'), master)
}

function flv() {
  const dir = path.join(root, 'media', 'live')
  mkdirSync(dir, { recursive: true })
  ffmpeg([...picture(640, 360, 10, 'LIVE', 200), ...sound(10, 520), ...h264(200), '-shortest', '-f', 'flv', path.join(dir, 'loop.flv')])
}

function size(p) {
  const st = statSync(p)
  if (st.isFile()) return st.size
  return readdirSync(p).reduce((n, e) => n + size(path.join(p, e)), 0)
}

mp4s()
hls()
flv()
const parts = [
  ['feed/videos', path.join(root, 'feed', 'videos')],
  ['media/hls', path.join(root, 'media', 'hls')],
  ['media/live', path.join(root, 'media', 'live')],
]
let total = 0
for (const [name, p] of parts) {
  const n = size(p)
  total += n
  console.log(`${name}: ${(n / 1000).toFixed(0)} kB`)
}
console.log(`total: ${(total / 1000).toFixed(0)} kB`)
