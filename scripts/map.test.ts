// The source map stays true: every path the lint map names exists (a rule over a path that
// moved keeps nothing apart), and the README's Layout names every folder of src/ and only
// paths that exist.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_LAYERS, FEATURES, PLATFORM_AND_STORE, SCREEN_MODULES, SCREENS_AND_UI } from '../eslint.config.js';

const root = new URL('..', import.meta.url).pathname;

/** The concrete path a map entry stands for: a glob's or pattern's fixed beginning; undefined for a built alternation. */
export function pathOfEntry(entry: string): string | undefined {
  let p = entry.replace(/^\^/, '').replace(/\(\$\|\/\)$/, '').replace(/\$$/, '');
  const glob = p.search(/[*{]/);
  if (glob >= 0) p = p.slice(0, glob);
  p = p.replace(/\/+$/, '');
  return p.includes('(') || p === '' ? undefined : p;
}

/** Of `entries`, those that name no file or folder under `base`. */
export function deadPaths(entries: readonly string[], base = root): string[] {
  return entries.filter((entry) => {
    const p = pathOfEntry(entry);
    if (p === undefined) return false;
    return !['', '.ts', '.tsx'].some((ext) => existsSync(join(base, p + ext)));
  });
}

/** Every quoted 'src/…' or '^src/…' path literal of the lint config. */
function lintConfigPaths(): string[] {
  const text = readFileSync(join(root, 'eslint.config.js'), 'utf8');
  return [...text.matchAll(/'(\^?src\/[^'\s]*)'/g)].map((m) => m[1]);
}

/** The README's Layout section. */
function layoutSection(): string {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const start = readme.indexOf('## Layout');
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

describe('the source map', () => {
  it('finds a dead path', () => {
    expect(deadPaths(['src/ui/**', 'src/worker/**', '^src/gone$', 'src/app/main'])).toEqual(['src/worker/**', '^src/gone$']);
  });

  it('names only paths that exist in the lint config', () => {
    const named = [
      ...lintConfigPaths(),
      ...PLATFORM_AND_STORE,
      ...SCREENS_AND_UI,
      ...SCREEN_MODULES,
      ...[...FEATURES, ...APP_LAYERS].map((f) => `src/${f}`),
    ];
    expect(named.length).toBeGreaterThan(20);
    expect(deadPaths(named)).toEqual([]);
  });

  it("names only paths that exist in the README's Layout, and every folder of src/", () => {
    const layout = layoutSection();
    const named = [...layout.matchAll(/`((?:src|e2e|scripts|server|bench|public)\/[^`\s]*)`/g)].map((m) => m[1].replace(/\/$/, ''));
    expect(deadPaths(named)).toEqual([]);
    const folders = readdirSync(join(root, 'src')).filter((f) => statSync(join(root, 'src', f)).isDirectory());
    expect(folders.filter((f) => !named.some((n) => n === `src/${f}` || n.startsWith(`src/${f}/`)))).toEqual([]);
  });
});
