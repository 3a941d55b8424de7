// Release numbers such as "1.2.10", compared part by part as numbers.

/** The numeric parts of a version text, or undefined when the text is not a version. */
export function parseVersion(text: string | undefined): number[] | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return undefined;
  return trimmed.split('.').map(Number);
}

/** Negative when a is older than b, positive when newer, 0 when equal; missing parts count as 0. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** True only when both texts are versions and the published one is the newer. */
export function isNewerVersion(published: string | undefined, installed: string | undefined): boolean {
  const p = parseVersion(published);
  const i = parseVersion(installed);
  return p !== undefined && i !== undefined && compareVersions(p, i) > 0;
}
