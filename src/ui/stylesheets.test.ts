// Every stylesheet closes each block it opens: one missing brace silently nests every rule after
// it, in that file and in every file bundled after it, under the unclosed selector.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return stylesheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** The deepest nesting left open at the end, and the first line where a block closed that was never opened. */
function balance(css: string): { open: number; strayAt?: number } {
  // Comments and quoted strings may hold braces of their own.
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, (s) => ' '.repeat(s.length));
  let open = 0;
  let line = 1;
  for (const ch of code) {
    if (ch === '\n') line++;
    else if (ch === '{') open++;
    else if (ch === '}' && --open < 0) return { open, strayAt: line };
  }
  return { open };
}

describe('stylesheets', () => {
  const files = stylesheets(SRC);
  it('are found', () => expect(files.length).toBeGreaterThan(0));
  it.each(files.map((f) => [relative(SRC, f), f]))('%s closes every block it opens', (_name, file) => {
    expect(balance(readFileSync(file, 'utf8'))).toEqual({ open: 0 });
  });
});
