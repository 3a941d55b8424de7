// Turning other apps' texts into the diary's plain title and body.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** Resolves character references (&amp; &#233; &#x1F600;). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x') || lower.startsWith('#')) {
      const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[lower] ?? whole;
  });
}

const BLOCKS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'tr', 'table', 'section', 'article']);

/**
 * HTML as plain text with its line breaks: <br> ends a line, a paragraph or other block
 * stands on lines of its own, list items start with "• ", and the source's own newlines
 * are spaces, as a browser shows them. Scripts, styles and comments are dropped.
 */
export function htmlToText(html: string): string {
  let out = '';
  let pre = 0;
  const newline = () => {
    if (out && !out.endsWith('\n')) out += '\n';
  };
  const cleaned = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  const tag = /<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g;
  let last = 0;
  const addText = (raw: string) => {
    const text = decodeEntities(pre > 0 ? raw : raw.replace(/\s+/g, ' '));
    // Spaces at the start of a line are the source's indentation, not the writer's.
    out += out === '' || out.endsWith('\n') ? text.replace(/^ +/, '') : text;
  };
  for (let m = tag.exec(cleaned); m; m = tag.exec(cleaned)) {
    addText(cleaned.slice(last, m.index));
    last = tag.lastIndex;
    const name = m[1].toLowerCase();
    const closing = m[0].startsWith('</');
    if (name === 'br') {
      out = out.replace(/ +$/, '') + '\n';
    } else if (BLOCKS.has(name)) {
      out = out.replace(/ +$/, '');
      newline();
      if (name === 'pre') pre += closing ? -1 : 1;
      if (name === 'li' && !closing) out += '• ';
    }
  }
  addText(cleaned.slice(last));
  return out
    .replace(/ +\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** True when the text has HTML tags in it. */
export function looksLikeHtml(text: string): boolean {
  return /<\/?(p|br|div|span|b|i|strong|em|u|li|ul|ol|h[1-6]|a|img|blockquote|font)\b[^>]*>/i.test(text);
}

const MAX_TITLE = 100;

/**
 * The title and body of a text that has no title of its own: the first line, its Markdown
 * heading marks removed. A heading line is the title and leaves the body; a line of prose
 * is also the title (cut at a word when long) and stays in the body.
 */
export function titleAndBody(text: string): { title: string; body: string } {
  const lines = text.split('\n');
  const first = lines.findIndex((l) => l.trim() !== '');
  if (first < 0) return { title: '', body: text };
  const line = lines[first];
  const heading = /^\s{0,3}#{1,6}(\s+|$)/.test(line);
  const title = shortTitle(
    line
      .replace(/^\s{0,3}#{1,6}(\s+|$)/, '')
      .replace(/\s+#+\s*$/, '')
      .trim(),
  );
  const rest = lines.slice(first + 1).join('\n').replace(/^\s*\n/, '');
  if (heading && rest.trim() !== '') return { title, body: rest };
  return { title, body: text };
}

function shortTitle(line: string): string {
  if (line.length <= MAX_TITLE) return line;
  const cut = line.slice(0, MAX_TITLE);
  const space = cut.lastIndexOf(' ');
  return `${(space > MAX_TITLE / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** Removes CommonMark backslash escapes ("\." → "."), which some apps write everywhere. */
export function unescapeMarkdown(text: string): string {
  return text.replace(/\\([!-/:-@[-`{-~])/g, '$1');
}

/** Drops lines that removals left empty, without touching the writer's own blank lines elsewhere. */
export function tidyAfterRemoval(text: string): string {
  return text
    .replace(/[ \t]+$/gm, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
