// What a crash can leave behind, put right when the app starts, before anything reads the
// diary: links whose entry is gone, media files that no link refers to (a save cut short
// after its files were moved in, a delete cut short before its files went), and picked
// files left in the temporary folder.
import { ClassHub } from '../classhub';
import { diaryDatabases, folderFiles } from '../backup/diarydata';

/** What the tidy-up removed. */
export interface TidyOutcome {
  links: number;
  files: number;
  temporary: number;
}

const lastComponent = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Removes links without their entry, then media files without a link, then temporary leftovers. */
export async function tidyDiaryAtStart(): Promise<TidyOutcome> {
  const hub = new ClassHub();
  const { entries, links } = await diaryDatabases();
  const { rows: entryRows } = await entries.execute('SELECT id, time, noteBody FROM NotesTable');
  const ids = new Set(entryRows.map((r) => Number(r.id)));
  const bodies = new Set(entryRows.map((r) => `${String(r.time)}\u0000${String(r.noteBody)}`));
  const { rows: linkRows } = await links.execute('SELECT id, noteId, time, noteBody, mediaUrl FROM NotesTableUrls');
  // A link carries its entry's id; older links without one belong to the entry of their day and body.
  const dead = linkRows.filter((r) =>
    r.noteId === null || r.noteId === undefined ? !bodies.has(`${String(r.time)}\u0000${String(r.noteBody)}`) : !ids.has(Number(r.noteId)),
  );
  if (dead.length > 0) await links.batch(dead.map((r) => ({ sql: 'DELETE FROM NotesTableUrls WHERE id = ?', params: [Number(r.id)] })));
  const deadIds = new Set(dead.map((r) => r.id));
  const live = linkRows.filter((r) => !deadIds.has(r.id)).map((r) => String(r.mediaUrl));
  const livePaths = new Set(live);
  const liveNames = new Set(live.map(lastComponent));

  let removed = 0;
  for (const { path } of await folderFiles(await hub.mediaFolder())) {
    // Kept when a link names it, by its full path or, for a link written under another folder's path, by its name.
    if (livePaths.has(path) || liveNames.has(lastComponent(path))) continue;
    await hub.deleteFile(path).catch(() => {});
    removed++;
  }
  const temporary = await hub.deleteCacheDir().catch(() => 0);
  return { links: dead.length, files: removed, temporary };
}
