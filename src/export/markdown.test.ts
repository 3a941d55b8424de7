// The Markdown export on the Node platform, read back by the Markdown import.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { blobSource } from '../backup/zip';
import { ClassHub } from '../classhub';
import { zipBundle } from '../import/bundle';
import { parseImport } from '../import/parse';
import { freshStoreForEachTest } from '../testing/freshstore';
import { exportMarkdown, markdownFileName, safeTitle } from './markdown';

// Vitest hoists this call above the imports, so the modules under test load with the stubbed
// toast.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('mdexport');

/**
 * Puts a file where the store's platform can find it. Node writes to the real path, but the
 * platform's own path is returned, since that is what storeEntryMedia takes.
 */
async function picked(name: string, content: string): Promise<string> {
  const path = `/tmp/${name}`;
  const real = store.platform().files.realPath(path);
  await mkdir(join(real, '..'), { recursive: true });
  await writeFile(real, content);
  return path;
}

describe('Markdown export', () => {
  it('names files by day, time and a safe title', () => {
    // Shared by the first three names, so the repeated entry collides with itself and gets "-1".
    const taken = new Set<string>();
    // The control and direction characters vanish, slashes and the colon become spaces, and ".."
    // shrinks to "."; joined with hyphens this is ".-etc-passwd-a-b", whose leading ".-" is then
    // stripped.
    const entry = { time: '2024-03-15', timePiece: '11:30 PM', title: '../etc/passwd\u0000 a:b\u202e' };
    expect(markdownFileName(entry, taken)).toBe('2024-03-15-2330-etc-passwd-a-b.md');
    expect(markdownFileName(entry, taken)).toBe('2024-03-15-2330-etc-passwd-a-b-1.md');
    // Midnight hours turn to 00 in the 24-hour name, and an empty title falls back to "entry".
    expect(markdownFileName({ time: '2024-03-16', timePiece: '12:05 AM', title: '' }, taken)).toBe('2024-03-16-0005-entry.md');
    expect(safeTitle('رحلة إلى البحر')).toBe('رحلة-إلى-البحر');
    expect(safeTitle('x'.repeat(200))).toHaveLength(60);
  });

  it('writes every entry with its media so that the Markdown import gives back the same entries', async () => {
    const hub = new ClassHub();
    // Deliberately out of diary order, with the latest entry first, so the sorting is tested too.
    // The bodies hold what could confuse a reader of Markdown: a line like the closing fence, a
    // line like a heading, and a link to a picture that does not exist.
    const entries = [
      { day: '2024-03-15', time: '11:30 PM', title: 'Night / walk: "cold"', body: "It's late.\n\n---\nA line like a fence.\n", emoji: 'assets/emojis/sleepy.gif' },
      { day: '2024-03-15', time: '7:05 AM', title: 'Morning', body: '# Not a title\nCoffee ![](not-here.png) stays?', emoji: 'assets/emojis/happy.gif' },
      { day: '2023-12-31', time: '12:00 PM', title: '', body: '', emoji: 'assets/emojis/ectactic.gif' },
    ];
    const ids: number[] = [];
    for (const e of entries) ids.push(await hub.saveNoteItems(e.day, e.time, e.title, e.body, e.emoji));
    // The moon is attached before the owl, and both lists below expect that order. The space in
    // the second name tests the link encoding.
    await hub.storeEntryMedia('2024-03-15', '11:30 PM', entries[0].body, await picked('moon.jpg', 'moon'), ids[0]);
    await hub.storeEntryMedia('2024-03-15', '11:30 PM', entries[0].body, await picked('owl sound.mp4', 'hoot'), ids[0]);

    // The fixed `now` makes the ZIP's name predictable.
    const path = await exportMarkdown({ now: new Date('2024-04-01T10:00:00Z') });
    expect(path).toBe('/exports/arvella-markdown-2024-04-01.zip');
    const bundle = await zipBundle(blobSource(await store.platform().files.read(path)));
    // Sorted because the archive holds each entry's media ahead of its text file, not in name
    // order.
    expect([...bundle.names].sort()).toEqual([
      '2023-12-31-1200-entry.md',
      '2024-03-15-0705-Morning.md',
      '2024-03-15-2330-Night-walk-cold.md',
      'media/moon.jpg',
      'media/owl sound.mp4',
    ]);
    // The body's own final newline stays, then a blank line separates the links; hence three
    // newlines in a row. Quotes in the title are escaped, and the space becomes %20 only in the
    // link, not in the ZIP name.
    expect(await bundle.text('2024-03-15-2330-Night-walk-cold.md')).toBe(
      '---\ndate: 2024-03-15\ntime: "11:30 PM"\ntitle: "Night / walk: \\"cold\\""\nmood: sleepy\n---\n' +
        "It's late.\n\n---\nA line like a fence.\n\n\n![](media/moon.jpg)\n![](media/owl%20sound.mp4)\n",
    );

    const back = await parseImport(bundle, { zone: 'UTC' });
    // The one relative picture that the export did not write is counted, and leaves the body.
    expect(back.missingMedia).toBe(1);
    expect(back.unknownMoods).toBe(0);
    // `from` is dropped because the originals have no such field. Each medium becomes
    // "kind:name:content", so the comparison covers the bytes read back as well as the names.
    const read = await Promise.all(
      back.entries.map(async ({ from: _from, ...e }) => ({ ...e, media: await Promise.all(e.media.map(async (m) => `${m.kind}:${m.name}:${await bundle.text(m.source)}`)) })),
    );
    // The long body returns without the media links the export added, and its inner "---" does not
    // cut it short.
    expect(read).toEqual([
      { day: '2023-12-31', timePiece: '12:00 PM', title: '', body: '', emoji: entries[2].emoji, media: [] },
      { day: '2024-03-15', timePiece: '7:05 AM', title: 'Morning', body: '# Not a title\nCoffee stays?', emoji: entries[1].emoji, media: [] },
      { day: '2024-03-15', timePiece: '11:30 PM', title: entries[0].title, body: entries[0].body, emoji: entries[0].emoji, media: ['photo:moon.jpg:moon', 'video:owl sound.mp4:hoot'] },
    ]);
  });
});
