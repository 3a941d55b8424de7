// What an update costs a phone that has the app: the app built twice as it ships, the second
// time under another version number only, and the files the service worker would fetch anew
// (precached files that are new or differ, and the worker's own script).
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** The precached files of a build, as its service worker lists them. */
export function precachedFiles(dist) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => decodeURIComponent(m[1]));
}

const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The files of build `b` that a phone holding build `a` fetches again, with their sizes. */
export function changedFiles(a, b) {
  const before = new Map(precachedFiles(a).map((f) => [f, digest(join(a, f))]));
  const changed = [];
  for (const f of [...precachedFiles(b), 'sw.js']) {
    const file = join(b, f);
    if (before.get(f) !== digest(file) || f === 'sw.js') {
      if (f === 'sw.js' && digest(join(a, f)) === digest(file)) continue;
      changed.push({ file: f, bytes: statSync(file).size });
    }
  }
  return changed;
}

/** Builds the app twice, under two version numbers, and compares: the bench's `versionOnlyRebuildChangedKiB`. */
export async function versionOnlyRebuild(root) {
  const dir = mkdtempSync(join(tmpdir(), 'arvella-rebuild-'));
  const saved = process.env.ARVELLA_VERSION;
  try {
    const builds = [];
    for (const version of ['1.0.0', '1.0.1']) {
      const outDir = join(dir, version);
      process.env.ARVELLA_VERSION = version;
      await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      builds.push(outDir);
    }
    const changed = changedFiles(builds[0], builds[1]);
    return {
      files: precachedFiles(builds[1]).length,
      changed,
      changedKiB: changed.reduce((n, c) => n + c.bytes, 0) / 1024,
    };
  } finally {
    if (saved === undefined) delete process.env.ARVELLA_VERSION;
    else process.env.ARVELLA_VERSION = saved;
    rmSync(dir, { recursive: true, force: true });
  }
}

// Run alone: `node scripts/bench/rebuild.mjs` prints the comparison.
if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await versionOnlyRebuild(process.cwd());
  for (const c of result.changed) console.log(`${(c.bytes / 1024).toFixed(1).padStart(8)} KiB  ${c.file}`);
  console.log(`versionOnlyRebuildChangedKiB ${result.changedKiB.toFixed(1)} (${result.changed.length} of ${result.files} precached files and the worker)`);
}
