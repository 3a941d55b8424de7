import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Pages built only on request, never shipped: the platform harness of the browser tests,
// and the benchmark's own pages (a build of their own, so the app's chunks stay as shipped).
function inputs(): Record<string, string> | undefined {
  if (process.env.ARVELLA_BENCH === '1') {
    return { seed: 'scripts/bench/pages/seed.html', raw: 'scripts/bench/pages/raw.html' };
  }
  if (process.env.ARVELLA_HARNESS === '1') return { main: 'index.html', harness: 'e2e/harness/index.html' };
  return undefined;
}

// The app's start code is imported by src/app/boot.ts only once the splash is painted; the page
// loads it (and every chunk it imports) from the start all the same, beside the first script.
function preloadStartCode(): Plugin {
  return {
    name: 'arvella-preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const start = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/main.tsx'));
        if (!start) return html;
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          for (const f of chunk?.imports ?? []) visit(f);
        };
        visit(start.fileName);
        const tags = [...files]
          .filter((f) => !html.includes(f))
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const }));
        return { html, tags };
      },
    },
  };
}

// The app's page starts the SQLite worker from a small classic script ahead of its module
// (public/sqlite-start.js), told the worker's built name: a worker made by a module starts only
// once that module's task hands the thread back. Built pages only.
function startSqliteWorkerAhead(): Plugin {
  return {
    name: 'arvella-sqlite-worker-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== '/index.html') return undefined;
        const worker = Object.keys(ctx.bundle).find((f) => /(^|\/)sqlite\.worker-[^/]+\.js$/.test(f));
        const entry = html.indexOf('<script type="module"');
        if (!worker || entry < 0) return undefined;
        // The worker's script and the engine it loads are asked for with the page's first bytes, beside
        // the app's scripts, instead of one after the other once each script that names the next has
        // arrived: on a slow network that is seconds. Both land in the HTTP cache (hashed, immutable),
        // where the worker finds them.
        const wasm = Object.keys(ctx.bundle).find((f) => /(^|\/)sqlite3-[^/]+\.wasm$/.test(f));
        const early = [worker, wasm]
          .filter((f): f is string => !!f)
          .map((f) => `<link rel="preload" href="./${f}" as="fetch" crossorigin>\n    `)
          .join('');
        // Right before the app's module (after the page's security policy): deferred scripts run in their
        // order, so the app's module waits for this one, which must not queue behind the engine's bytes.
        const tag = `<script defer fetchpriority="high" src="./sqlite-start.js" data-worker="./${worker}"></script>\n    `;
        return html.slice(0, entry) + early + tag + html.slice(entry);
      },
    },
  };
}

// The version the build calls itself goes into every page as a meta tag (read by src/config.ts),
// never into a script, so that a new number alone leaves every script's hash as it was.
// ARVELLA_VERSION builds the app under another version number (the update tests build one).
function versionInPage(): Plugin {
  const version = process.env.ARVELLA_VERSION ?? pkg.version;
  return {
    name: 'arvella-version-in-page',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'arvella-version', content: version }, injectTo: 'head-prepend' }],
  };
}

// Where this build writes its files (the tests build variants into folders of their own).
let outDir = resolve('dist');
function rememberOutDir(): Plugin {
  return {
    name: 'arvella-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
}

// Each precached file goes with the SHA-256 of its bytes: the browser checks every download
// against it, and the service worker every cached copy before answering with it.
async function withIntegrity<T extends { url: string }>(entries: T[]): Promise<{ manifest: (T & { integrity: string })[]; warnings: string[] }> {
  const manifest = entries.map((entry) => {
    const digest = createHash('sha256').update(readFileSync(join(outDir, decodeURIComponent(entry.url)))).digest('base64');
    return { ...entry, integrity: `sha256-${digest}` };
  });
  return { manifest, warnings: [] };
}

// The service worker around the build: our own source (src/sw), with the revisioned list of
// every file the app needs written into it, so that it starts and works with no network.
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  // `npm run dev` registers the worker too (as a module, with the page as its only precached
  // file), so that offline starts, updates, sharing and stored videos can be tried there.
  devOptions: { enabled: true, type: 'module', navigateFallback: 'index.html' },
  // The bench's pages are measured without a worker that fills its cache beside them.
  disable: process.env.ARVELLA_BENCH === '1',
  injectManifest: {
    // A classic worker: module service workers are not offered by every browser the app runs in.
    rollupFormat: 'iife',
    globPatterns: ['**/*.{html,js,css,wasm,woff2,woff,gif,jpg,jpeg,png,svg,webp,webmanifest,ico}'],
    // The published version is read fresh; test and bench pages never ship.
    // The SQLite package's own worker and its plain-OPFS proxy are built beside its engine but
    // never started (the app runs its own worker on the SAH pool): no phone needs to fetch them.
    globIgnores: [
      'remote-config.json',
      'screenshots/**',
      'e2e/**',
      'scripts/**',
      'sw.js',
      'assets/sqlite3-worker1-bundler-friendly-*.js',
      'assets/sqlite3-opfs-async-proxy-*.js',
    ],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [withIntegrity],
  },
});

export default defineConfig({
  plugins: [rememberOutDir(), versionInPage(), react(), preloadStartCode(), startSqliteWorkerAhead(), serviceWorker],
  base: './',
  // age's post-quantum recipients pin older @noble releases of their own; the app encrypts
  // backups with passphrases only, so one copy (the app's) serves all of age.
  resolve: { dedupe: ['@noble/curves', '@noble/hashes'] },
  // Packages that start workers and load wasm by addresses relative to their own files.
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm', '@evolu/common', '@evolu/web'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: inputs(),
      treeshake: {
        // Ionic and its icons do nothing when a module is merely imported (components are
        // defined when first used) but do not declare it, so every component would ship.
        // Style sheets stay: importing them is the point.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/](@ionic[\\/]|ionicons[\\/])/, sideEffects: false },
          // The mime table is built when its module is evaluated; a module that imports it for a
          // function the page never calls must not bring it into the page's first chunk.
          { test: /[\\/]node_modules[\\/]mime[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
