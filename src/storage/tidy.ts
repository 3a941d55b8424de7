// What a crash can leave behind, put right after the app has started: links whose entry is
// gone (or wiped), media files that no link refers to (a save cut short after its files were moved in,
// a delete cut short before its files went), and picked files left in the temporary folder.
// It runs beside the first screen, in slices: the folders are listed first, so that only what
// was there before this start is ever taken, never a file that a save of this start moved in.
import { deleteStoredFile, mediaFolder } from '../store/files';
import { diaryDatabases } from '../store/diarydata';
import { LINKS_ALIAS } from '../database/tables';
import { isTemporaryFileHeld } from '../store/tempfiles';
import { platform } from '../platform';
import { inSlices, yieldToFrames } from '../platform/yield';

/** What the tidy-up removed. */
export interface TidyOutcome {
  links: number;
  files: number;
  temporary: number;
}

type LinkRow = Record<string, unknown>;

// Nobody waits for the tidy: it gives way to input and to the frames being drawn after each slice.
const SLICE = 200;

/** Links read at a time. */
const LINKS_PER_READ = 500;

// A link's copy of its entry's body is only needed for the older links without an entry id:
// SQLite then reads no other link's body. Whether a link's entry is gone is found by id.
const LINKS_PAGE_SQL =
  'SELECT l.id, l.noteId, l.time, CASE WHEN l.noteId IS NULL THEN l.noteBody END AS noteBody, l.mediaUrl, ' +
  // An entry deleted but not yet wiped keeps its links: it may still be brought back.
  'l.noteId IS NOT NULL AND NOT EXISTS (SELECT 1 FROM main.NotesTable n WHERE n.id = l.noteId AND (n.deletedAt IS NULL OR n.noteBody IS NOT NULL)) AS gone ' +
  `FROM ${LINKS_ALIAS}.NotesTableUrls l WHERE l.id > ? ORDER BY l.id LIMIT ?`;

const lastComponent = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// A folder that another clean-up (the home's, of the temporary folder) removed meanwhile lists as empty.
async function listed(folder: string): Promise<string[]> {
  const files = platform().files;
  if (!(await files.exists(folder))) return [];
  return files.list(folder).catch(async (e: unknown) => {
    if (await files.exists(folder)) throw e;
    return [];
  });
}

/** Removes links without their entry, then media files without a link, then temporary leftovers. */
export async function tidyDiaryAtStart(): Promise<TidyOutcome> {
  const files = platform().files;
  // One listing of each folder, no reading of each file: a diary of years holds thousands of photos.
  const mediaFiles = await listed(await mediaFolder());
  const tmp = await files.temporaryPath();
  const temporaryFiles = await listed(tmp);

  const { entries, links } = await diaryDatabases();
  // The links are read a page at a time, each with whether its entry is gone (asked of SQLite
  // on the entries connection, which has the links attached): a diary of years holds tens of
  // thousands of links and entries, and one reading of them all would come back as one
  // message whose unpacking holds up the interface for frames while the home is scrolled.
  const dead: LinkRow[] = [];
  // The paths and names of the live links' files, gathered page by page: built at once from
  // tens of thousands of paths, they too would hold up the interface.
  const livePaths = new Set<string>();
  const liveNames = new Set<string>();
  const keep = (mediaUrl: unknown) => {
    const path = String(mediaUrl);
    livePaths.add(path);
    liveNames.add(lastComponent(path));
  };
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const { rows } = await entries.execute(LINKS_PAGE_SQL, [after, LINKS_PER_READ]);
    await inSlices(rows, async (r) => {
      if (r.noteId !== null && r.noteId !== undefined) {
        if (Number(r.gone) === 1) dead.push(r);
        else keep(r.mediaUrl);
        return;
      }
      // A link without an entry id belongs to the entry of its day and body.
      const { rows: found } = await entries.execute('SELECT 1 AS found FROM NotesTable WHERE time = ? AND noteBody = ? LIMIT 1', [
        r.time === undefined ? null : (r.time as string | null),
        r.noteBody === undefined ? null : (r.noteBody as string | null),
      ]);
      if (found.length === 0) dead.push(r);
      else keep(r.mediaUrl);
    }, SLICE, yieldToFrames);
    if (rows.length < LINKS_PER_READ) break;
    after = Number(rows[rows.length - 1].id);
    await yieldToFrames();
  }
  if (dead.length > 0) await links.batch(dead.map((r) => ({ sql: 'DELETE FROM NotesTableUrls WHERE id = ?', params: [Number(r.id)] })));
  await yieldToFrames();

  let removed = 0;
  await inSlices(mediaFiles, async (path) => {
    // Kept when a link names it, by its full path or, for a link written under another folder's path, by its name.
    if (livePaths.has(path) || liveNames.has(lastComponent(path))) return;
    // A folder inside is no medium: its delete fails and it is left.
    if (await deleteStoredFile(path).then(() => true, () => false)) removed++;
  }, SLICE, yieldToFrames);

  // A file an open editor or a save holds stays, and so does the folder then.
  let temporary = 0;
  let kept = false;
  await inSlices(temporaryFiles, async (path) => {
    if (isTemporaryFileHeld(path)) kept = true;
    else if (await files.removeTree(path).then(() => true, () => false)) temporary++;
  }, SLICE, yieldToFrames);
  if (!kept) await files.removeEmptyDir(tmp).catch(() => {});
  return { links: dead.length, files: removed, temporary };
}
