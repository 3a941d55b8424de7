// Builds the app exactly as it ships into the benchmark's own folder, the benchmark's
// pages beside it (a build of their own, so they cannot change the app's chunks), and
// works out the JavaScript that the app's first page loads before anything is asked for.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Where the benchmark's pages live below the app's build. */
export const BENCH_BASE = '__bench';

// Records which source modules went into which chunk.
function chunkRecorder(into) {
  return {
    name: 'arvella-bench-chunks',
    generateBundle(_options, bundle) {
      for (const [file, c] of Object.entries(bundle)) {
        if (c.type === 'chunk') into[file] = Object.keys(c.modules);
      }
    },
  };
}

/**
 * Puts the benchmark's plain key module (no data key: databases and files in clear) in place
 * of the app's, for the plain build only.
 */
function plainDiary(root) {
  const real = resolve(root, 'src/app/appkey.ts');
  const plain = resolve(root, 'scripts/bench/pages/plainkey.ts');
  return {
    name: 'arvella-bench-plain-diary',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('/appkey') || !importer) return null;
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found && resolve(found.id) === real ? plain : found;
    },
  };
}

async function quietBuild(config) {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', ...config });
}

/**
 * Builds everything into `dist`; resolves with the initial JavaScript of the app. With
 * `plain`, the app and its pages run without a data key (the diary stored in clear): a
 * build for comparing with, measured beside the one that ships.
 */
export async function buildForBench(root, dist, photos, { plain = false } = {}) {
  const modulesByChunk = {};
  const extra = plain ? [plainDiary(root)] : [];
  await quietBuild({
    root,
    build: { outDir: dist, emptyOutDir: true, manifest: true },
    plugins: [chunkRecorder(modulesByChunk), ...extra],
  });
  const pages = join(dist, BENCH_BASE);
  process.env.ARVELLA_BENCH = '1';
  try {
    await quietBuild({ root, build: { outDir: pages, emptyOutDir: true }, plugins: extra });
  } finally {
    delete process.env.ARVELLA_BENCH;
  }
  mkdirSync(join(pages, 'media'), { recursive: true });
  const photoUrls = photos.map((p) => {
    copyFileSync(p, join(pages, 'media', basename(p)));
    return `/${BENCH_BASE}/media/${basename(p)}`;
  });
  writeFileSync(
    join(pages, 'blank.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>blank</title></head><body><p>blank</p></body></html>\n',
  );
  return { ...initialJavaScript(root, dist, modulesByChunk), photoUrls };
}

// The entry chunk, the start code it imports once the splash is painted (which the page
// preloads from the start) and every chunk they import statically: what loads before the first screen.
function initialJavaScript(root, dist, modulesByChunk) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  const visit = (key) => {
    const item = manifest[key];
    if (!item || seen.has(item.file)) return;
    seen.add(item.file);
    for (const k of item.imports ?? []) visit(k);
  };
  visit('index.html');
  visit('src/app/main.tsx');
  const files = [...seen].filter((f) => f.endsWith('.js'));
  const gzipBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
  const initialModules = files.flatMap((f) => modulesByChunk[f] ?? []).map((id) => relative(root, id));
  const lazyChunks = Object.values(manifest)
    .filter((m) => m.isDynamicEntry)
    .map((m) => m.file);
  return { initialFiles: files, gzipBytes, initialModules, lazyChunks, manifest };
}
