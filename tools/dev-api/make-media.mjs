// Regenerates the demo media under media/uploads/ with ffmpeg.
// Usage: node tools/dev-api/make-media.mjs [--ffmpeg /usr/bin/ffmpeg]
// The files are committed, so this only runs when the list below changes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, statSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, 'media', 'uploads');
const boldFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const plainFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

const SECONDS = 3;
const FPS = 24;

// Short clips, at the size and rate phones record small previews in: they end (and restart) often,
// which long clips never show in a short test.
const SHORT = { seconds: 2, fps: 25, size: '240x426', low: '120x214' };
// The same at 60 fps: a new frame every 16.7 ms, so a late start of playback shows in a frame or two.
const SHORT_60 = { ...SHORT, fps: 60 };

// Portrait clips: file base name, background colour, grid size, big label, small label.
export const clips = [
  // The six demo videos built into the app.
  ['Video-30', '0x2E7D32', 60, '30', 'Emre Yıldız'],
  ['Video-318', '0x1565C0', 45, '318', 'Burak Demir'],
  ['Video-835', '0x6A1B9A', 90, '835', 'Kerem Aydın'],
  ['Video-910', '0xEF6C00', 30, '910', 'Arda Kaya'],
  ['Video-980', '0xC62828', 72, '980', 'Mert Şahin'],
  ['Video-993', '0x00838F', 40, '993', 'Yusuf Çelik'],
  // Server feed items.
  ['clip-3', '0x4E342E', 50, '#3', 'Onur Kılıç'],
  ['clip-101', '0x37474F', 60, '101', 'Can Öztürk'],
  ['clip-102', '0x283593', 36, '102', 'Can Öztürk'],
  ['clip-103', '0xAD1457', 80, '103', 'Ali Koç'],
  ['clip-104', '0x558B2F', 48, '104', 'Ali Koç'],
  ['clip-105', '0x00695C', 64, '105', 'Deniz Arslan'],
  ['clip-106', '0x616161', 32, '106', 'Efe Yılmaz'],
  ['clip-107', '0xF9A825', 56, '107', 'Barış Güneş'],
  ['clip-110', '0x0277BD', 70, '110', 'Oğuz Kaplan'],
  ['clip-999999', '0x212121', 44, 'TASLAK', 'Serkan Aksoy'],
  // Profile cover ad.
  ['ad-cover', '0x1B5E20', 100, 'REKLAM', 'Lumaro Kupası'],
  // Long enough for the feed pages' timed ads (12 s: the 5-10 s window).
  ['clip-12s', '0x3E2723', 50, '12s', 'Reklam Deneme', 12],
];

// Short clips (see SHORT), for feed items that tests and benchmarks post.
export const shortClips = [
  ['short-1', '0x3949AB', 30, 'S1', 'Kısa Klip'],
  ['short-2', '0x8E24AA', 40, 'S2', 'Kısa Klip'],
];

// Short clips at 60 fps (see SHORT_60).
export const shortClips60 = [
  ['short60-1', '0x00897B', 30, 'S60', 'Kısa Klip 60'],
  ['short60-2', '0x5D4037', 40, 'S60', 'Kısa Klip 60'],
];

// Still pictures that are not video posters: name, size, colour, big label, small label.
const stills = [
  ['ad-top.jpg', '720x180', '0x0D47A1', 'LUMARO KUPASI 2026', 'Kayıtlar açık'],
  ['ad-bottom.jpg', '360x360', '0xB71C1C', '%20', 'Forma indirimi'],
  ['invitation.png', '256x256', '0x10B981', 'DAVET', 'Seçme'],
];

function parseArgs(argv) {
  const opts = { ffmpeg: '/usr/bin/ffmpeg', only: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--ffmpeg' && argv[i + 1]) opts.ffmpeg = argv[++i];
    // Regenerates only the named files (e.g. --only short-1,short-2), leaving the others as committed.
    else if (argv[i] === '--only' && argv[i + 1]) opts.only = new Set(argv[++i].split(','));
  }
  return opts;
}

function run(ffmpeg, args) {
  const result = spawnSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`ffmpeg failed (${result.status}): ${result.stderr || result.error}`);
  }
}

// Labels go through text files so that names with any character need no filter escaping.
function textFile(dir, name, text) {
  const file = path.join(dir, name);
  writeFileSync(file, text);
  return file;
}

function clipFilter(dir, key, grid, big, small, seconds = SECONDS) {
  const bigFile = textFile(dir, `${key}-big.txt`, big);
  const smallFile = textFile(dir, `${key}-small.txt`, small);
  const frameFile = textFile(dir, `${key}-frame.txt`, 'kare %{n}');
  const bigSize = big.length > 4 ? 72 : 150;
  return [
    `drawgrid=w=${grid}:h=${grid}:t=2:c=white@0.18`,
    `drawbox=x=0:y=ih-40:w='iw*t/${seconds}':h=16:color=white@0.8:t=fill`,
    `drawtext=fontfile=${boldFont}:textfile=${bigFile}:fontsize=${bigSize}:fontcolor=white:borderw=4:bordercolor=black@0.4:x=(w-text_w)/2:y=(h-text_h)/2-40+30*sin(2*PI*t/${seconds})`,
    `drawtext=fontfile=${boldFont}:textfile=${smallFile}:fontsize=30:fontcolor=white:borderw=2:bordercolor=black@0.3:x=(w-text_w)/2:y=440`,
    `drawtext=fontfile=${plainFont}:textfile=${frameFile}:fontsize=20:fontcolor=white@0.8:x=16:y=16`,
  ].join(',');
}

const h264 = (fps = FPS) => [
  '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p',
  '-preset', 'veryslow', '-crf', '30', '-g', String(fps), '-r', String(fps),
  '-movflags', '+faststart', '-an',
];

function makeClip(ffmpeg, dir, [name, colour, grid, big, small, clipSeconds], form = { seconds: clipSeconds ?? SECONDS, fps: FPS, size: '360x640', low: '180x320' }) {
  const source = `color=c=${colour}:s=${form.size}:r=${form.fps}:d=${form.seconds}`;
  const filter = clipFilter(dir, name, grid, big, small, form.seconds);
  run(ffmpeg, ['-f', 'lavfi', '-i', source, '-vf', filter, ...h264(form.fps), path.join(outDir, `${name}.mp4`)]);
  run(ffmpeg, [
    '-f', 'lavfi', '-i', source, '-vf', `${filter},scale=${form.low.replace('x', ':')}`, ...h264(form.fps),
    path.join(outDir, `${name}_low.mp4`),
  ]);
  run(ffmpeg, [
    '-f', 'lavfi', '-i', source, '-vf', filter, '-frames:v', '1', '-q:v', '6',
    path.join(outDir, `${name}.jpg`),
  ]);
}

function makeStill(ffmpeg, dir, [file, size, colour, big, small]) {
  const key = path.parse(file).name;
  const bigFile = textFile(dir, `${key}-big.txt`, big);
  const smallFile = textFile(dir, `${key}-small.txt`, small);
  const height = Number(size.split('x')[1]);
  const filter = [
    `drawgrid=w=40:h=40:t=2:c=white@0.15`,
    `drawtext=fontfile=${boldFont}:textfile=${bigFile}:fontsize=${Math.round(height / 4)}:fontcolor=white:x=(w-text_w)/2:y=h*0.28`,
    `drawtext=fontfile=${boldFont}:textfile=${smallFile}:fontsize=${Math.round(height / 9)}:fontcolor=white:x=(w-text_w)/2:y=h*0.66`,
  ].join(',');
  const quality = file.endsWith('.jpg') ? ['-q:v', '6'] : [];
  run(ffmpeg, [
    '-f', 'lavfi', '-i', `color=c=${colour}:s=${size}:d=1`, '-vf', filter, '-frames:v', '1',
    ...quality, path.join(outDir, file),
  ]);
}

function main() {
  const { ffmpeg, only } = parseArgs(process.argv.slice(2));
  const wanted = (name) => only === null || only.has(name);
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'dev-api-media-'));
  try {
    for (const clip of clips) if (wanted(clip[0])) makeClip(ffmpeg, work, clip);
    for (const clip of shortClips) if (wanted(clip[0])) makeClip(ffmpeg, work, clip, SHORT);
    for (const clip of shortClips60) if (wanted(clip[0])) makeClip(ffmpeg, work, clip, SHORT_60);
    for (const still of stills) if (wanted(still[0])) makeStill(ffmpeg, work, still);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  let total = 0;
  for (const [name] of [...clips, ...shortClips, ...shortClips60]) {
    for (const file of [`${name}.mp4`, `${name}_low.mp4`, `${name}.jpg`]) {
      total += statSync(path.join(outDir, file)).size;
    }
  }
  for (const [file] of stills) total += statSync(path.join(outDir, file)).size;
  console.log(`media written to ${outDir}: ${total} bytes`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
