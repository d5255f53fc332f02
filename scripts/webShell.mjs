// What the web build adds to Expo's export: the app's fonts as small WOFF2 files, the install
// manifest with its icons, the list of the app chunk's files (for the download's progress), and
// the service worker that keeps the app's files for starting without a connection.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import subsetFont from 'subset-font';
import { generateSW } from 'workbox-build';

import { root } from './lib.mjs';

export const WORKER_FILE = 'service-worker.js';
const PUSH_HANDLERS_FILE = 'push-handlers.js';
const BRAND = '#22B2BD';
// The start-up screen's dimmed ground: an installed app's splash and the page before the first
// bundle runs show the colour the start-up check then draws over.
const GROUND = '#061f23';

// ---------------------------------------------------------------- fonts

/**
 * The characters the app's texts are drawn in: Latin with its accents, the punctuation and the
 * symbols the school's texts use. Text outside them (the Chinese product name, say) falls back
 * to the system's fonts, as `unicode-range` tells the browser without fetching a face.
 */
const DRAWN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

const FACES = [
  { file: '300Light/Poppins_300Light.ttf', families: ['Poppins-Light'] },
  { file: '400Regular/Poppins_400Regular.ttf', families: ['Poppins-Regular'] },
  { file: '500Medium/Poppins_500Medium.ttf', families: ['Poppins-Medium', 'SFUIDisplay-Medium'] },
  { file: '700Bold/Poppins_700Bold.ttf', families: ['Poppins-Bold', 'SFUIDisplay-Bold'] },
];

function drawnText() {
  let text = '';
  for (const [from, to] of DRAWN_RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = DRAWN_RANGES.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
).join(', ');

function digest(data) {
  return createHash('md5').update(data).digest('hex');
}

/** Writes the subsets into fonts/ (hashed names, kept for good) and gives their @font-face rules. */
async function writeFontSubsets(outputDir) {
  const fontsDir = path.join(outputDir, 'fonts');
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  const text = drawnText();
  const rules = [];
  for (const face of FACES) {
    const source = readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', 'poppins', face.file));
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    const name = `${path.basename(face.file, '.ttf')}-${digest(woff2)}.woff2`;
    writeFileSync(path.join(fontsDir, name), woff2);
    // swap: the text draws at once in the system font and takes the face up when it arrives.
    for (const family of face.families) {
      rules.push(
        `@font-face{font-family:'${family}';src:url(/fonts/${name}) format('woff2');font-display:swap;unicode-range:${unicodeRange}}`,
      );
    }
  }
  return rules.join('');
}

// ---------------------------------------------------------------- manifest and icons

const ICONS = ['icon-192.png', 'icon-512.png', 'apple-touch-icon.png'];

function writeManifest(outputDir) {
  const iconsDir = path.join(outputDir, 'icons');
  mkdirSync(iconsDir, { recursive: true });
  for (const icon of ICONS) copyFileSync(path.join(root, 'assets', 'web', icon), path.join(iconsDir, icon));
  const manifest = {
    id: '/',
    name: 'Tavio Pro Parent Connect',
    short_name: 'Tavio',
    description: 'Follow what your children’s school publishes, and answer it.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND,
    background_color: GROUND,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The mark sits well inside the safe zone of a masked icon.
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(path.join(outputDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

// ---------------------------------------------------------------- the page

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

function scriptFile(outputDir, url) {
  return { url, bytes: statSync(path.join(outputDir, ...url.split('/').filter(Boolean))).size };
}

/**
 * The page as the export wrote it loads, before the start-up bundle, the modules that the app's
 * chunks share (the material kit, the navigator, ...): half a megabyte that the start-up check
 * does not draw with. It is taken out of the page and listed with the app's chunk instead, whose
 * download the start-up shell shows and which it loads before any chunk (see appShell).
 */
function finishPage(outputDir, fontRules) {
  const file = path.join(outputDir, 'index.html');
  let page = readFileSync(file, 'utf8');
  const shared = SHARED_SCRIPT.exec(page)?.[1];
  if (shared) page = page.replace(SHARED_SCRIPT, '');
  const appChunk = readdirSync(path.join(outputDir, SCRIPTS_DIR))
    .filter((name) => /^AppRoot-[0-9a-f]{32}\.js$/.test(name))
    .map((name) => `/${SCRIPTS_DIR.split(path.sep).join('/')}/${name}`);
  const chunks = {
    shared: shared ?? null,
    files: [...(shared ? [shared] : []), ...appChunk].map((url) => scriptFile(outputDir, url)),
  };
  page = page
    .replace('</head>', `<style id="app-fonts">${fontRules}</style></head>`)
    // Data, not a script: read by the start-up bundle.
    .replace(
      '</body>',
      `<script type="application/json" id="app-chunk-files">${JSON.stringify(chunks)}</script></body>`,
    );
  writeFileSync(file, page);
}

// ---------------------------------------------------------------- the service worker

/**
 * The worker: Workbox keeps the app's own files (the page, every script chunk, the fonts, the
 * first screens' pictures, the manifest and its icons) and answers the app's routes with the
 * kept page; nothing the service answers (pages, records, uploads, documents) is kept, so
 * nothing that carries the token or a parent's data is either. A new build waits until every
 * window of the old one has closed, or until the app is told to take it at once.
 */
/** The playground editor's chunk (CodeMirror). */
const PLAYGROUND_CHUNKS = ['PlaygroundScreen'];

async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      'fonts/*.woff2',
      '_expo/static/js/web/*.js',
      'assets/assets/images/TavioBackgroundImage.*.webp',
      'assets/assets/images/tavioLogo.*.webp',
      // The player of the start-up check's animations, the no-connection one above all.
      'assets/node_modules/@lottiefiles/dotlottie-web/dist/*.wasm',
    ],
    // The page playground's editor is for page authors: kept once opened (below), not fetched
    // ahead for every parent.
    globIgnores: [
      WORKER_FILE,
      PUSH_HANDLERS_FILE,
      ...PLAYGROUND_CHUNKS.map((name) => `_expo/static/js/web/${name}-*.js`),
    ],
    runtimeCaching: [
      {
        urlPattern: new RegExp(`/_expo/static/js/web/(${PLAYGROUND_CHUNKS.join('|')})-[0-9a-f]{32}\\.js$`),
        handler: 'CacheFirst',
        options: { cacheName: 'playground-editor', expiration: { maxEntries: 20 } },
      },
    ],
    // The whole app chunk, drawn from the first screens on.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names never change contents: fetched as they are, from the browser's cache if there.
    dontCacheBustURLsMatching: /[-.][0-9a-f]{32}\./,
    swDest: path.join(outputDir, WORKER_FILE),
    importScripts: [`/${PUSH_HANDLERS_FILE}`],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    // The app's own routes only: the service's documents (terms, guide) are pages of their own.
    navigateFallbackAllowlist: [/^\/$/, /^\/mynotification\//, /^\/playground(\/preview)?\/?$/],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/**
 * The scripts' compressed copies at brotli's best (a twentieth fewer bytes than the quality the
 * service can afford when it makes them at start, which keeps copies newer than their file).
 */
function compressScripts(outputDir) {
  const dir = path.join(outputDir, SCRIPTS_DIR);
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const data = readFileSync(path.join(dir, name));
    const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length };
    writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(data, { params }));
    writeFileSync(path.join(dir, `${name}.gz`), gzipSync(data, { level: 9 }));
  }
}

/** Adds what the web build needs beyond Expo's export, in place in `outputDir`. */
export async function finishWebBuild(outputDir) {
  const fontRules = await writeFontSubsets(outputDir);
  writeManifest(outputDir);
  finishPage(outputDir, fontRules);
  compressScripts(outputDir);
  return writeServiceWorker(outputDir);
}

// node scripts/webShell.mjs [DIR] [--worker-only]: finishes the export in DIR (dist/); with
// --worker-only, writes the worker again for files changed there (the tests' second build).
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const args = process.argv.slice(2);
  const outputDir = path.resolve(root, args.find((arg) => !arg.startsWith('--')) || 'dist');
  const finish = args.includes('--worker-only') ? writeServiceWorker : finishWebBuild;
  const { count, size } = await finish(outputDir);
  console.log(`service worker keeps ${count} files, ${(size / 1024).toFixed(0)} KiB`);
}
