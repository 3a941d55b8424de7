// Generates the packaged pictures under public/ (mood GIFs, backgrounds, icons, placeholders, app icons).
// Run with `node scripts/make-assets.mjs`; the output is committed, so the app build never needs this script.
// Every picture except the moods is drawn here; the moods are Twemoji graphics (CC-BY 4.0, see CREDITS.md).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pub = join(root, 'public');
const twemojiDir = dirname(require.resolve('@twemoji/svg/package.json'));

/** Mood name → Twemoji file (code points), in the order of the mood table. */
const MOODS = [
  ['abandoned', '1f97a'], // pleading face
  ['accepted', '1f60c'], // relieved face
  ['affectionate', '1f970'], // smiling face with hearts
  ['alone', '1f614'], // pensive face
  ['angry', '1f620'], // angry face
  ['anxious', '1f630'], // anxious face with sweat
  ['betrayed', '1f627'], // anguished face
  ['confident', '1f60e'], // smiling face with sunglasses
  ['confused', '1f615'], // confused face
  ['content', '1f60a'], // smiling face with smiling eyes
  ['depressed', '1f629'], // weary face
  ['disappointed', '1f61e'], // disappointed face
  ['disgusted', '1f922'], // nauseated face
  ['ectactic', '1f929'], // star-struck
  ['empty', '1f636'], // face without mouth
  ['excited', '1f606'], // grinning squinting face
  ['explosive', '1f92f'], // exploding head
  ['frustrated', '1f624'], // face with steam from nose
  ['good', '1f642'], // slightly smiling face
  ['guarded', '1f910'], // zipper-mouth face
  ['happy', '1f604'], // grinning face with smiling eyes
  ['heartbroken', '1f494'], // broken heart
  ['helpless', '1f62b'], // tired face
  ['hesitant', '1f62c'], // grimacing face
  ['hopeful', '1f91e'], // crossed fingers
  ['hopeless', '1f625'], // sad but relieved face
  ['hurt', '1f915'], // face with head-bandage
  ['intelligent', '1f913'], // nerd face
  ['invisible', '1fae5'], // dotted line face
  ['irritated', '1f612'], // unamused face
  ['lost', '1f636-200d-1f32b-fe0f'], // face in clouds
  ['loved', '1f60d'], // smiling face with heart-eyes
  ['lucky', '1f340'], // four leaf clover
  ['overwhelmed', '1f635-200d-1f4ab'], // face with spiral eyes
  ['playful', '1f61c'], // winking face with tongue
  ['powerless', '1faab'], // low battery
  ['rage', '1f92c'], // face with symbols on mouth
  ['rejected', '1f623'], // persevering face
  ['sad', '1f622'], // crying face
  ['scared', '1f628'], // fearful face
  ['shocked', '1f631'], // face screaming in fear
  ['silly', '1f92a'], // zany face
  ['skeptical', '1f928'], // face with raised eyebrow
  ['sleepy', '1f634'], // sleeping face
  ['sneaky', '1f60f'], // smirking face
  ['stressed', '1f616'], // confounded face
  ['strong', '1f4aa'], // flexed biceps
  ['toxic', '2623'], // biohazard
  ['unbreakable', '1f48e'], // gem stone
  ['unsure', '1f914'], // thinking face
  ['violent', '1f44a'], // oncoming fist
  ['warm', '1f917'], // smiling face with open hands
  ['worried', '1f61f'], // worried face
  ['worthless', '1fae0'], // melting face
];

const GIF_SIZE = 96;
const EMOJI_SIZE = 80;
// A gentle bob: the picture rises and settles again, looping.
const BOB = [0, -2, -4, -2];
const FRAME_MS = 180;

function check() {
  if (MOODS.length !== 54) throw new Error(`expected 54 moods, have ${MOODS.length}`);
  const names = new Set(MOODS.map(([n]) => n));
  const codes = new Set(MOODS.map(([, c]) => c));
  if (names.size !== 54 || codes.size !== 54) throw new Error('mood names and pictures must be unique');
}

async function svgToRgba(svg, size) {
  const { data } = await sharp(svg, { density: 72 * 4 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data;
}

/**
 * GIF has only on/off transparency, so soft edges are flattened onto a white matte
 * (the moods sit on light cards) and the rest is cut at half opacity.
 */
function frameRgba(emoji, dy) {
  const out = new Uint8Array(GIF_SIZE * GIF_SIZE * 4);
  const ox = (GIF_SIZE - EMOJI_SIZE) / 2;
  const oy = GIF_SIZE - EMOJI_SIZE - 4 + dy;
  for (let y = 0; y < EMOJI_SIZE; y++) {
    for (let x = 0; x < EMOJI_SIZE; x++) {
      const s = (y * EMOJI_SIZE + x) * 4;
      const a = emoji[s + 3];
      if (a < 110) continue;
      const d = ((y + oy) * GIF_SIZE + (x + ox)) * 4;
      const f = a / 255;
      for (let k = 0; k < 3; k++) out[d + k] = Math.round(emoji[s + k] * f + 255 * (1 - f));
      out[d + 3] = 255;
    }
  }
  return out;
}

async function makeMoodGif(name, code) {
  const svg = await readFile(join(twemojiDir, `${code}.svg`));
  const emoji = await svgToRgba(svg, EMOJI_SIZE);
  const frames = BOB.map((dy) => frameRgba(emoji, dy));
  // One palette for all frames keeps colours steady while the picture moves.
  const opaque = [];
  for (const f of frames) for (let i = 0; i < f.length; i += 4) if (f[i + 3]) opaque.push(f[i], f[i + 1], f[i + 2], 255);
  const palette = [[0, 0, 0], ...quantize(new Uint8Array(opaque), 255)];
  const colours = palette.slice(1);
  const gif = GIFEncoder();
  frames.forEach((f, n) => {
    const idx = applyPalette(f, colours);
    for (let i = 0; i < idx.length; i++) idx[i] = f[i * 4 + 3] ? idx[i] + 1 : 0;
    gif.writeFrame(idx, GIF_SIZE, GIF_SIZE, {
      palette: n === 0 ? palette : undefined,
      transparent: true,
      transparentIndex: 0,
      delay: FRAME_MS,
      repeat: 0,
      dispose: 2, // clear each frame, or the moved picture would leave a trail
    });
  });
  gif.finish();
  await writeFile(join(pub, 'assets', 'emojis', `${name}.gif`), gif.bytes());
}

// Deterministic randomness, so that re-running the script gives the same pictures.
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TILE = 512;

/** Scatters n points on the torus with a minimum spacing, so motifs neither clump nor touch across the seams. */
function scatter(rand, n, minDist) {
  const pts = [];
  for (let tries = 0; pts.length < n && tries < n * 400; tries++) {
    const p = { x: rand() * TILE, y: rand() * TILE };
    const ok = pts.every((q) => {
      const dx = Math.min(Math.abs(p.x - q.x), TILE - Math.abs(p.x - q.x));
      const dy = Math.min(Math.abs(p.y - q.y), TILE - Math.abs(p.y - q.y));
      return dx * dx + dy * dy >= minDist * minDist;
    });
    if (ok) pts.push(p);
  }
  return pts;
}

function blobs(rand, colour, n, rMin, rMax, opacity) {
  return scatter(rand, n, rMin)
    .map((p) => `<circle cx="${p.x.toFixed(1)}" cy="${p.y.toFixed(1)}" r="${(rMin + rand() * (rMax - rMin)).toFixed(1)}" fill="${colour}" fill-opacity="${opacity}"/>`)
    .join('');
}

const heart = (s) => `<path d="M0 ${0.3 * s}C${-0.1 * s} ${0.2 * s} ${-0.5 * s} ${-0.05 * s} ${-0.5 * s} ${-0.25 * s}C${-0.5 * s} ${-0.45 * s} ${-0.25 * s} ${-0.55 * s} 0 ${-0.3 * s}C${0.25 * s} ${-0.55 * s} ${0.5 * s} ${-0.45 * s} ${0.5 * s} ${-0.25 * s}C${0.5 * s} ${-0.05 * s} ${0.1 * s} ${0.2 * s} 0 ${0.3 * s}Z"/>`;

function flower(s, petal, centre) {
  let out = '';
  for (let k = 0; k < 5; k++) out += `<ellipse cx="0" cy="${-0.32 * s}" rx="${0.2 * s}" ry="${0.3 * s}" transform="rotate(${k * 72})" fill="${petal}"/>`;
  return `${out}<circle r="${0.16 * s}" fill="${centre}"/>`;
}

/** Each background: a base colour, a soft blurred layer and a crisp pattern, all periodic in 512. */
const BACKGROUNDS = [
  {
    base: '#e7f0fb',
    soft: (r) => blobs(r, '#ffffff', 14, 40, 95, 0.55) + blobs(r, '#c9ddf5', 8, 30, 70, 0.5),
    crisp: (r) => blobs(r, '#ffffff', 26, 6, 14, 0.45),
  },
  {
    base: '#fbf6ea',
    soft: (r) => blobs(r, '#f2e6cb', 10, 50, 110, 0.6),
    crisp: () => Array.from({ length: TILE / 32 }, (_, i) => `<rect x="0" y="${i * 32 + 24}" width="${TILE}" height="1.6" fill="#bcd0e6" fill-opacity="0.75"/>`).join(''),
  },
  {
    base: '#e8f6ee',
    soft: (r) => blobs(r, '#ffffff', 10, 50, 100, 0.5),
    crisp: () => {
      let dots = '';
      for (let row = 0; row < TILE / 32; row++) {
        for (let col = 0; col < TILE / 64; col++) {
          dots += `<circle cx="${col * 64 + (row % 2) * 32 + 16}" cy="${row * 32 + 16}" r="5" fill="#b5e0c9"/>`;
        }
      }
      return dots;
    },
  },
  {
    base: '#f1ecfa',
    soft: (r) => blobs(r, '#ffffff', 10, 45, 100, 0.5),
    crisp: () => {
      let waves = '';
      for (let i = 0; i < TILE / 64; i++) {
        const pts = [];
        for (let x = 0; x <= TILE; x += 4) pts.push(`${x},${(i * 64 + 32 + 9 * Math.sin((2 * Math.PI * x) / 128)).toFixed(2)}`);
        waves += `<polyline points="${pts.join(' ')}" fill="none" stroke="#d8cdf1" stroke-width="3" stroke-linecap="round"/>`;
      }
      return waves;
    },
  },
  {
    base: '#fdf0e7',
    soft: (r) => blobs(r, '#ffffff', 10, 45, 100, 0.55),
    crisp: (r) => scatter(r, 22, 80)
      .map((p) => `<g transform="translate(${p.x.toFixed(1)} ${p.y.toFixed(1)}) rotate(${(r() * 50 - 25).toFixed(1)})" fill="#f6c9b3" fill-opacity="0.8">${heart(22 + r() * 16)}</g>`)
      .join(''),
  },
  {
    base: '#fbedf1',
    soft: (r) => blobs(r, '#ffffff', 10, 45, 100, 0.5) + blobs(r, '#f6d9e2', 6, 40, 80, 0.5),
    crisp: (r) => scatter(r, 18, 90)
      .map((p) => `<g transform="translate(${p.x.toFixed(1)} ${p.y.toFixed(1)}) rotate(${(r() * 72).toFixed(1)})" fill-opacity="0.85">${flower(30 + r() * 14, '#f3c6d4', '#f7e2a8')}</g>`)
      .join(''),
  },
];

/**
 * Draws the tile 3 x 3 times, blurs, and keeps the middle copy: the blur then wraps around
 * the edges like the pattern does, so the picture repeats without seams.
 */
async function makeBackground(def, n) {
  const rand = rng(1000 + n);
  const soft = def.soft(rand);
  const crisp = def.crisp(rand);
  const big = TILE * 3;
  const copies = (inner) => {
    let out = '';
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) out += `<g transform="translate(${i * TILE} ${j * TILE})">${inner}</g>`;
    return out;
  };
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${big}" height="${big}">
    <defs><filter id="b" filterUnits="userSpaceOnUse" x="0" y="0" width="${big}" height="${big}"><feGaussianBlur stdDeviation="18"/></filter></defs>
    <rect width="${big}" height="${big}" fill="${def.base}"/>
    <g filter="url(#b)">${copies(soft)}</g>
    ${copies(crisp)}
  </svg>`;
  const full = await sharp(Buffer.from(svg)).png().toBuffer();
  await sharp(full)
    .extract({ left: TILE, top: TILE, width: TILE, height: TILE })
    .jpeg({ quality: 80, mozjpeg: true })
    .toFile(join(pub, 'assets', 'images', `bg${n}.jpg`));
}

// An open diary with a pen: the motif of the side menu's header and of the app icon.
const BOOK = `
  <path d="M0 -62C-38 -80 -96 -82 -140 -62V78C-96 58 -38 60 0 78Z" fill="#ffffff"/>
  <path d="M0 -62C38 -80 96 -82 140 -62V78C96 58 38 60 0 78Z" fill="#f4f7fd"/>
  <path d="M0 -62V78" stroke="#c5d3ea" stroke-width="3"/>
  <g stroke="#b8c8e4" stroke-width="3" stroke-linecap="round" fill="none">
    <path d="M-118 -30C-90 -42 -50 -42 -22 -32"/><path d="M-118 -4C-90 -16 -50 -16 -22 -6"/>
    <path d="M-118 22C-90 10 -50 10 -22 20"/><path d="M-118 48C-96 38 -70 37 -52 41"/>
    <path d="M22 -32C50 -42 90 -42 118 -30"/><path d="M22 -6C50 -16 80 -16 100 -10"/>
  </g>
  <g transform="translate(64 30)" fill="#ef5b7b">${heart(30)}</g>
  <g transform="translate(72 -6) rotate(35)">
    <rect x="-8" y="-70" width="16" height="88" rx="3" fill="#ffca28"/>
    <rect x="-8" y="-70" width="16" height="14" rx="3" fill="#ef5b7b"/>
    <path d="M-8 18L0 36L8 18Z" fill="#ffe0b2"/><path d="M-3 29L0 36L3 29Z" fill="#5d4037"/>
  </g>`;

async function makeHeader() {
  const rand = rng(77);
  const sparkles = scatter(rand, 16, 60)
    .map((p) => `<circle cx="${(p.x * 600 / TILE).toFixed(1)}" cy="${(p.y * 300 / TILE).toFixed(1)}" r="${(2 + rand() * 4).toFixed(1)}" fill="#ffffff" fill-opacity="${(0.25 + rand() * 0.4).toFixed(2)}"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2196f3"/><stop offset="1" stop-color="#7e57c2"/></linearGradient>
      <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    </defs>
    <rect width="600" height="300" fill="url(#g)"/>
    <circle cx="70" cy="40" r="120" fill="#ffffff" fill-opacity="0.08"/>
    <circle cx="560" cy="290" r="150" fill="#ffffff" fill-opacity="0.08"/>
    ${sparkles}
    <g transform="translate(300 162)">
      <path d="M0 -52C-38 -70 -96 -72 -140 -52V88C-96 68 -38 70 0 88C38 70 96 68 140 88V-52C96 -72 38 -70 0 -52Z" fill="#0d2a5c" fill-opacity="0.35" filter="url(#s)"/>
      ${BOOK}
    </g>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 85, mozjpeg: true }).toFile(join(pub, 'assets', 'images', 'icons', 'header.jpg'));
}

async function makeVideoIcon() {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">
    <circle cx="48" cy="48" r="43" fill="#1a2233" fill-opacity="0.78" stroke="#ffffff" stroke-width="4"/>
    <path d="M38 28L70 48L38 68Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>
  </svg>`;
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(pub, 'assets', 'images', 'icons', 'videoicon.png'));
}

async function makeNoImage() {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
    <rect width="300" height="300" fill="#eceff1"/>
    <g transform="translate(150 150)">
      <rect x="-80" y="-62" width="160" height="124" rx="14" fill="#ffffff" stroke="#b0bec5" stroke-width="8"/>
      <circle cx="38" cy="-24" r="14" fill="#b0bec5"/>
      <path d="M-64 46L-22 -6L8 28L28 8L64 46Z" fill="#b0bec5"/>
      <path d="M-96 -78L96 78" stroke="#eceff1" stroke-width="22" stroke-linecap="round"/>
      <path d="M-96 -78L96 78" stroke="#90a4ae" stroke-width="9" stroke-linecap="round"/>
    </g>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 85, mozjpeg: true }).toFile(join(pub, 'assets', 'images', 'noimage.jpg'));
}

/** Full-bleed square so one file serves as a plain and a maskable icon (motif inside the safe circle). */
async function makeAppIcons() {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#42a5f5"/><stop offset="1" stop-color="#1976d2"/></linearGradient></defs>
    <rect width="512" height="512" fill="url(#g)"/>
    <g transform="translate(256 262) scale(1.25)">${BOOK}</g>
  </svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  for (const size of [192, 512]) {
    await sharp(png).resize(size, size).png({ compressionLevel: 9 }).toFile(join(pub, 'icons', `icon-${size}.png`));
  }
  // iOS takes the home screen icon from the page's apple-touch-icon link, at 180 pixels.
  await sharp(png).resize(180, 180).png({ compressionLevel: 9 }).toFile(join(pub, 'icons', 'apple-touch-icon.png'));
  await makeShortcutIcons();
  await writeFile(join(pub, 'manifest.webmanifest'), `${JSON.stringify(webManifest(), null, 2)}\n`);
}

/** The shortcuts' icons: a plus and a magnifier in white on the app's blue, 96 pixels. */
async function makeShortcutIcons() {
  const motifs = {
    'shortcut-new-entry': '<path d="M48 24V72M24 48H72" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>',
    'shortcut-search': '<circle cx="42" cy="42" r="18" stroke="#ffffff" stroke-width="8" fill="none"/><path d="M56 56L74 74" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>',
  };
  for (const [name, motif] of Object.entries(motifs)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="20" fill="#2196f3"/>${motif}</svg>`;
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(pub, 'icons', `${name}.png`));
  }
}

/**
 * The web app manifest: installable with the shortcuts "New entry" and "Search", and a share
 * target that takes photos and videos (the service worker receives them, src/sw/share.ts).
 * The screenshots are taken from the running app by scripts/make-screenshots.mjs.
 */
function webManifest() {
  return {
    id: './',
    name: 'Arvella',
    short_name: 'Arvella',
    description: 'A private diary that keeps everything on the device.',
    lang: 'en',
    dir: 'ltr',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#1976d2',
    categories: ['lifestyle', 'productivity'],
    icons: [192, 512].flatMap((size) => ['any', 'maskable'].map((purpose) => ({
      src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose,
    }))),
    shortcuts: [
      { name: 'New entry', short_name: 'New entry', url: './?shortcut=new-entry', icons: [{ src: 'icons/shortcut-new-entry.png', sizes: '96x96', type: 'image/png' }] },
      { name: 'Search', short_name: 'Search', url: './?shortcut=search', icons: [{ src: 'icons/shortcut-search.png', sizes: '96x96', type: 'image/png' }] },
    ],
    share_target: {
      action: './share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'media', accept: ['image/*', 'video/*'] }] },
    },
    screenshots: [
      { src: 'screenshots/home-narrow.png', sizes: '780x1688', type: 'image/png', form_factor: 'narrow', label: 'The diary: entries and the month calendar' },
      { src: 'screenshots/home-wide.png', sizes: '1280x800', type: 'image/png', form_factor: 'wide', label: 'The diary on a wide screen' },
    ],
  };
}

async function main() {
  // `--app-icons`: only the app's icons and the manifest, leaving every other picture as it is.
  if (process.argv.includes('--app-icons')) {
    await mkdir(join(pub, 'icons'), { recursive: true });
    await makeAppIcons();
    console.log('wrote the app icons, the shortcut icons and the manifest');
    return;
  }
  check();
  for (const dir of ['assets/emojis', 'assets/images/icons', 'icons']) await mkdir(join(pub, dir), { recursive: true });
  await Promise.all(MOODS.map(([name, code]) => makeMoodGif(name, code)));
  await Promise.all(BACKGROUNDS.map((def, i) => makeBackground(def, i + 1)));
  await Promise.all([makeHeader(), makeVideoIcon(), makeNoImage(), makeAppIcons()]);
  console.log(`wrote ${MOODS.length} moods, ${BACKGROUNDS.length} backgrounds, header, video icon, placeholder, app icons and manifest`);
}

await main();
