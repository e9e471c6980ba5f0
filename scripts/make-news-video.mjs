// Encodes the stand-in's short article video from ffmpeg's own test pattern and a quiet tone:
// node scripts/make-news-video.mjs   (needs ffmpeg with libx264: apt-get install -y ffmpeg)
// H.264 baseline and AAC in mp4 play on phones and in Debian's Chromium; faststart puts the index
// first so playback starts before the whole file has come.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'service',
  'fixtures',
  'media',
  'video-1.mp4',
);
const seconds = 3;

mkdirSync(dirname(out), { recursive: true });
const run = spawnSync(
  'ffmpeg',
  // One option and its value per pair, grouped by what they set.
  // prettier-ignore
  [
    '-hide_banner',
    '-loglevel', 'error',
    '-y',
    '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=15:duration=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=22050:duration=${seconds}`,
    '-filter:a', 'volume=0.1',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '32',
    '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
    '-movflags', '+faststart',
    out,
  ],
  { stdio: 'inherit' },
);
if (run.error || run.status !== 0) {
  console.error(run.error?.message ?? `ffmpeg exited with ${run.status}`);
  process.exit(1);
}
console.log(`${out}: ${statSync(out).size} bytes`);
