// Free names in a folder, apart from the naming rules of picked files, which carry the whole mime table.

/** A name split at its extension's dot; a name without a short extension keeps it empty. */
export function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && name.length - dot <= 11) return { stem: name.slice(0, dot), ext: name.slice(dot + 1) };
  return { stem: name, ext: '' };
}

/** `name`, or the first of name-1, name-2, ... that is not in `taken`. */
export function freeName(name: string, taken: ReadonlySet<string>): string {
  const { stem, ext } = splitName(name);
  const dotExt = ext ? `.${ext}` : '';
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? name : `${stem}-${n}${dotExt}`;
    if (!taken.has(candidate)) return candidate;
  }
}

