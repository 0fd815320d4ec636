// Makes the demo server's video clips with ffmpeg: H.264/AAC, a running timecode on a plain ground, written under
// demo-server/media/ (the server answers "/media/" from there). The generated files are committed.
//   clips/landscape.mp4, clips/portrait.mp4   20 s, 640 × 360 and 360 × 640: every "media/demo/<id>/<n>.mp4"
//   clips/portrait-2.mp4, clips/portrait-3.mp4 two more portrait clips, so the feed's episodes differ in turn
//   changan/hd/01/                           HLS with MPEG-TS segments
//   changan/hd/02/                           HLS with fragmented MP4 segments
//   changan/sd/01.mp4                        a lower-resolution MP4
//   ads/preroll.mp4                          the 5 s pre-roll advertisement
// Run: node scripts/make-demo-videos.mjs   (needs ffmpeg with libx264 and drawtext, and fonts-noto-cjk)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'media');
const ffmpeg = process.env.FFMPEG ?? 'ffmpeg';
const font = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
].find(existsSync);
if (font === undefined) throw new Error('No CJK font found: install fonts-noto-cjk.');

/** The ffmpeg input and filter arguments of one clip: a title line, a large timecode and a moving block. */
function source({ w, h, seconds, title, ground, block, tone }) {
  const big = Math.round(Math.min(w, h) / 5.6);
  const small = Math.round(Math.min(w, h) / 12);
  const filters = [
    `drawbox=x='mod(t*${Math.round(w / 10)},${w})':y=${h - Math.round(h / 6)}:w=${Math.round(w / 16)}:h=${Math.round(w / 16)}:color=${block}:t=fill`,
    `drawtext=fontfile=${font}:text='${title}':x=(w-text_w)/2:y=${Math.round(h / 6)}:fontsize=${small}:fontcolor=white`,
    `drawtext=fontfile=${font}:text='%{pts\\:hms}':x=(w-text_w)/2:y=(h-text_h)/2:fontsize=${big}:fontcolor=white`,
  ];
  return [
    ['-f', 'lavfi', '-i', `color=c=${ground}:size=${w}x${h}:rate=24:duration=${seconds}`],
    ['-f', 'lavfi', '-i', `sine=frequency=${tone}:duration=${seconds}`],
    ['-vf', filters.join(',')],
  ].flat();
}

// Two-second key frames, so seeks and HLS segments cut cleanly.
const codecs = [
  [
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-crf',
    '30',
    '-g',
    '48',
    '-keyint_min',
    '48',
    '-sc_threshold',
    '0',
  ],
  ['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '32k', '-ac', '1'],
].flat();

function run(args) {
  execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function out(path) {
  const file = join(mediaDir, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

function mp4(path, clip) {
  run([...source(clip), ...codecs, '-movflags', '+faststart', out(path)]);
}

function hls(folder, clip, kind) {
  const dir = join(mediaDir, folder);
  rmSync(dir, { recursive: true, force: true });
  const segment = kind === 'fmp4' ? 'seg%03d.m4s' : 'seg%03d.ts';
  run(
    [
      ...source(clip),
      ...codecs,
      ['-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod', '-hls_segment_type', kind],
      kind === 'fmp4' ? ['-hls_fmp4_init_filename', 'init.mp4'] : [],
      ['-hls_segment_filename', join(dir, segment), out(`${folder}/index.m3u8`)],
    ].flat(),
  );
}

const landscape = { w: 640, h: 360, seconds: 20, ground: '0x1d3557', block: '0xe63946', tone: 440 };
const portrait = { w: 360, h: 640, seconds: 20, ground: '0x3d1d57', block: '0x2a9d8f', tone: 523 };

for (const dir of ['clips', 'changan', 'ads']) rmSync(join(mediaDir, dir), { recursive: true, force: true });
mp4('clips/landscape.mp4', { ...landscape, title: 'Zelvo 横屏演示片段' });
mp4('clips/portrait.mp4', { ...portrait, title: 'Zelvo 竖屏演示' });
mp4('clips/portrait-2.mp4', {
  ...portrait,
  ground: '0x57301d',
  block: '0xe9c46a',
  tone: 587,
  title: '竖屏演示 · 二',
});
mp4('clips/portrait-3.mp4', {
  ...portrait,
  ground: '0x1d5739',
  block: '0xf4a261',
  tone: 659,
  title: '竖屏演示 · 三',
});
hls('changan/hd/01', { ...landscape, title: '长安十二时辰 第01集' }, 'mpegts');
hls('changan/hd/02', { ...landscape, ground: '0x264653', title: '长安十二时辰 第02集' }, 'fmp4');
mp4('changan/sd/01.mp4', {
  ...landscape,
  w: 480,
  h: 270,
  ground: '0x2b2d42',
  title: '长安十二时辰 第01集 标清',
});
mp4('ads/preroll.mp4', {
  ...landscape,
  seconds: 5,
  ground: '0xf4a261',
  block: '0x264653',
  tone: 660,
  title: '广告 · 会员限时五折',
});

let total = 0;
const sizes = (dir) => {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) sizes(file);
    else if (!file.includes(`${join(mediaDir, 'upload')}`)) total += statSync(file).size;
  }
};
sizes(mediaDir);
console.log(`demo clips written under ${mediaDir} (${(total / 1024).toFixed(0)} KiB)`);
