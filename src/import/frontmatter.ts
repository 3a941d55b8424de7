// The YAML front matter of a Markdown file: the block between a first line "---" and the
// next "---" (or "..."). Only what diary files use is read: one "key: value" per line,
// values plain, single-quoted or double-quoted; nested blocks and lists are skipped.

/** The front matter's values and the text after it, or the whole text when it has none. */
export function splitFrontMatter(text: string): { data: Record<string, string>; body: string } {
  const m = /^---[ \t]*\r?\n([\s\S]*?)\r?\n(?:---|\.\.\.)[ \t]*(?:\r?\n|$)/.exec(text);
  if (!m) return { data: {}, body: text };
  const data: Record<string, string> = {};
  for (const line of m[1].split(/\r?\n/)) {
    const kv = /^([A-Za-z_][\w-]*)[ \t]*:[ \t]*(.*)$/.exec(line);
    if (!kv) continue;
    const value = scalar(kv[2]);
    if (value !== undefined) data[kv[1].toLowerCase()] = value;
  }
  return { data, body: text.slice(m[0].length) };
}

function scalar(raw: string): string | undefined {
  const v = raw.trim();
  if (v === '' || v === '~' || v === 'null' || v === '|' || v === '>') return undefined;
  if (v.startsWith('"')) {
    const end = closingQuote(v);
    if (end < 0) return v;
    try {
      return JSON.parse(v.slice(0, end + 1)) as string;
    } catch {
      return v.slice(1, end);
    }
  }
  if (v.startsWith("'")) {
    const m = /^'((?:[^']|'')*)'/.exec(v);
    return m ? m[1].replace(/''/g, "'") : v;
  }
  // A plain value ends where a comment begins.
  return v.replace(/\s+#.*$/, '');
}

function closingQuote(v: string): number {
  for (let i = 1; i < v.length; i++) {
    if (v[i] === '\\') i++;
    else if (v[i] === '"') return i;
  }
  return -1;
}

/** A value as a double-quoted YAML scalar (JSON's string form is one). */
export function yamlQuoted(value: string): string {
  // U+2028 and U+2029 are line breaks to YAML; JSON leaves them as they are.
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
