// "Export as Markdown": a ZIP with one .md file per entry, named yyyy-MM-dd-HHmm-<title>.md,
// with YAML front matter (date, time, title, mood), the body as written, and its media in
// media/ linked by relative path, so that any Markdown tool, and this app's own Markdown
// import, reads it back. The ZIP streams into the export folder; nothing is encrypted.
import { allEntries, mediaOfEntry, type NotesTable } from '../store/entries';
import { readStoredFile } from '../store/files';
import { format } from 'date-fns';
import { EXPORT_FOLDER } from '../backup/export';
import { blobChunks, ZipWriter } from '../backup/zip';
import { yamlQuoted } from '../import/frontmatter';
import { moodNameOf } from '../import/moods';
import { hhmmOf } from '../import/when';
import { platform } from '../platform';
import type { FileSink } from '../platform/types';

const MAX_TITLE_IN_NAME = 60;

/** A title made safe for a file name: no path separators, control, reserved or text-direction characters. */
export function safeTitle(title: string | undefined): string {
  const cleaned = (title ?? '')
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[/\\:*?"<>|#%]/g, ' ')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/^[.-]+|[.-]+$/g, '');
  const short = [...cleaned].slice(0, MAX_TITLE_IN_NAME).join('').replace(/[.-]+$/, '');
  return short || 'entry';
}

/** The file name of an entry, unique among `taken` (which it joins). */
export function markdownFileName(entry: Pick<NotesTable, 'time' | 'timePiece' | 'title'>, taken: Set<string>): string {
  const stem = `${entry.time ?? '0000-00-00'}-${hhmmOf(entry.timePiece)}-${safeTitle(entry.title)}`;
  for (let n = 0; ; n++) {
    const name = `${n === 0 ? stem : `${stem}-${n}`}.md`;
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}

/** The text of an entry's file; `media` are the paths of its media inside the ZIP. */
export function markdownText(entry: Pick<NotesTable, 'time' | 'timePiece' | 'title' | 'noteBody' | 'emoji'>, media: readonly string[]): string {
  const lines = [
    '---',
    `date: ${entry.time ?? ''}`,
    `time: ${yamlQuoted(entry.timePiece ?? '')}`,
    `title: ${yamlQuoted(entry.title ?? '')}`,
    `mood: ${moodNameOf(entry.emoji)}`,
    '---',
  ];
  const links = media.map((m) => `![](${encodeURI(m)})`);
  // The body exactly as written; the media follow after a blank line, and the file ends with a newline.
  return `${lines.join('\n')}\n${entry.noteBody ?? ''}${links.length > 0 ? `\n\n${links.join('\n')}` : ''}\n`;
}

/** Entries in the order of their days and times of writing. */
export function inDiaryOrder<T extends Pick<NotesTable, 'time' | 'timePiece'>>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => (a.time ?? '').localeCompare(b.time ?? '') || hhmmOf(a.timePiece).localeCompare(hhmmOf(b.timePiece)));
}

/** How far an export has come, in entries. */
export interface ExportProgress {
  done: number;
  total: number;
}

/** The ZIP's file name for an export made on `day`. */
export function markdownZipName(day: Date): string {
  return `arvella-markdown-${format(day, 'yyyy-MM-dd')}.zip`;
}


/**
 * Writes the Markdown ZIP of every entry and resolves with its path. Cancelling through
 * `signal`, or any failure, removes the unfinished file; a medium that cannot be read is
 * left out and its entry is still written.
 */
export async function exportMarkdown(options: { signal?: AbortSignal; onProgress?: (p: ExportProgress) => void; now?: Date } = {}): Promise<string> {
  const { signal, onProgress } = options;
  const files = platform().files;
  const entries = inDiaryOrder(await allEntries());
  await files.mkdir(EXPORT_FOLDER);
  const target = `${EXPORT_FOLDER}/${markdownZipName(options.now ?? new Date())}`;
  await files.removeTree(target);
  const sink: FileSink = await files.openWrite(target);
  const check = () => {
    if (signal?.aborted) throw new DOMException('The export was cancelled', 'AbortError');
  };
  try {
    const zip = new ZipWriter((chunk) => sink.write(chunk), { date: options.now });
    const taken = new Set<string>();
    const mediaNames = new Set<string>();
    onProgress?.({ done: 0, total: entries.length });
    for (const [i, entry] of entries.entries()) {
      check();
      const paths = entry.noteBody !== undefined ? await mediaOfEntry(entry) : [];
      const media: string[] = [];
      // Media come newest first; the file lists them in the order they were attached.
      for (const mediaUrl of [...paths].reverse()) {
        let blob: Blob;
        try {
          blob = await readStoredFile(mediaUrl);
        } catch {
          continue;
        }
        const base = mediaUrl.slice(mediaUrl.lastIndexOf('/') + 1);
        let name = `media/${base}`;
        for (let n = 1; mediaNames.has(name); n++) name = `media/${n}-${base}`;
        mediaNames.add(name);
        await zip.add(name, blob.size, blobChunks(blob));
        media.push(name);
      }
      const text = new TextEncoder().encode(markdownText(entry, media));
      await zip.add(markdownFileName(entry, taken), text.length, [text]);
      onProgress?.({ done: i + 1, total: entries.length });
    }
    await zip.finish();
    check();
    await sink.close();
  } catch (e) {
    await sink.abort();
    throw e;
  }
  return target;
}
