/*
 * Tests the stores for entries and media links on real SQLite files, with records that carry a uid
 * and, for entries, times of creation, change and deletion. Every test gets its own folder and
 * platform, and the static state of both stores is reset so that the first query opens the files
 * anew. The tests go from opening and upgrading the files to writing, changing and deleting
 * entries and links. Links are looked up by entry id when one is known and by day and body when
 * not, and many checks hold these two ways apart.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import {
  CREATE_NOTES_TABLE,
  CREATE_NOTES_URLS_TABLE,
  EntriesDatabase,
  LinksDatabase,
  NOTES_DB_FILE,
  NOTES_URLS_DB_FILE,
} from './databases';
import { NotesTable, NotesTableUrls } from './records';
import { schemaVersion } from './schema';
import { ENTRIES_SCHEMA, LINKS_SCHEMA } from './tables';
import { UID_PATTERN } from './uid';

let dir: string;
let p: TestPlatform;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-db-'));
  // The test platform works inside the new folder and counts the databases it opens, which the
  // opening tests read as `openCount`.
  p = createTestPlatform(dir);
  setPlatform(p);
  // Both stores keep their connection in static fields, which outlive a test; the reset makes the
  // next query open files in the new folder.
  EntriesDatabase._resetForTests();
  LinksDatabase._resetForTests();
});

afterEach(async () => {
  // The order matters where open files can't be deleted: first the connections, then the folder.
  p.sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Constructing a store again returns the same instance, so these short forms can be called freely.
 */
const notes = () => new EntriesDatabase();
const urls = () => new LinksDatabase();

/**
 * Uid and times are left out here; the store fills them in when it saves the note.
 */
function note(day: string, body: string, title = 'title'): NotesTable {
  return new NotesTable({ time: day, timePiece: '5:07 PM', noteDailyIndex: 'Text', title, noteBody: body, emoji: 'assets/emojis/happy.gif' });
}

/**
 * A link made without `noteId` can be found by its day and body but not by an entry id.
 */
function link(day: string, body: string, mediaUrl: string, noteId?: number): NotesTableUrls {
  return new NotesTableUrls({ time: day, timePiece: '5:07 PM', noteBody: body, mediaUrl, noteId });
}

/** Reads a database file directly, as another program would. */
function inspect(file: string) {
  // Opened read-only, a missing file is an error and is not created by the look itself.
  const raw = new Database(p.files.realPath(`/documents/${file}`), { readonly: true });
  try {
    return {
      version: raw.pragma('user_version', { simple: true }),
      schema: raw.prepare('SELECT type, name, sql FROM sqlite_master').all() as { type: string; name: string; sql: string }[],
    };
  } finally {
    raw.close();
  }
}

describe('opening', () => {
  it.each([
    {
      file: NOTES_DB_FILE,
      version: schemaVersion(ENTRIES_SCHEMA),
      // Any read will do, since it is the first use that creates the file and brings it up to the
      // current version.
      use: () => notes().getAllNotesTableItems(),
      // Made as it always was, then given the record columns and their indexes.
      schema: [
        ['table', CREATE_NOTES_TABLE.replace(/\)$/, ', uid TEXT, createdAt INTEGER, updatedAt INTEGER, deletedAt INTEGER)')],
        ['index', 'CREATE INDEX NotesTable_time ON NotesTable(time)'],
        ['index', 'CREATE UNIQUE INDEX NotesTable_uid ON NotesTable(uid)'],
        ['index', 'CREATE INDEX NotesTable_live ON NotesTable(time) WHERE deletedAt IS NULL'],
        ['index', 'CREATE INDEX NotesTable_updatedAt ON NotesTable(updatedAt)'],
      ],
    },
    // The links table is made as it always was, then gains the entry id, the record columns and their indexes.
    {
      file: NOTES_URLS_DB_FILE,
      version: schemaVersion(LINKS_SCHEMA),
      // This removes nothing, as no link has the path; it is there to open the links file.
      use: () => urls().deleteMediaUrlItem('/x'),
      schema: [
        ['table', CREATE_NOTES_URLS_TABLE.replace(/\)$/, ', noteId INTEGER, uid TEXT, noteUid TEXT, contentId TEXT)')],
        ['index', 'CREATE INDEX NotesTableUrls_noteId ON NotesTableUrls(noteId)'],
        ['index', 'CREATE UNIQUE INDEX NotesTableUrls_uid ON NotesTableUrls(uid)'],
        ['index', 'CREATE INDEX NotesTableUrls_noteUid ON NotesTableUrls(noteUid)'],
        ['index', 'CREATE INDEX NotesTableUrls_contentId ON NotesTableUrls(contentId)'],
      ],
    },
  ])('creates $file with its table and index at the current version at first use', async ({ file, use, version, schema }) => {
    expect(await p.files.exists(`/documents/${file}`)).toBe(false);
    await use();
    const found = inspect(file);
    expect(found.version).toBe(version);
    // The entries file also holds the search copy and index and the statistics' summary (their own tests are in search.test.ts).
    const own = found.schema.filter((s) => !/^(NotesSearch|NotesFts|NotesTable_search|NotesStats|NotesTable_stats)/.test(s.name));
    // The stored CREATE text grows with each `ALTER TABLE ADD COLUMN`, the new column going in
    // before the last parenthesis. The expected text therefore depends on the order in which
    // columns are added, and the list on the order in which indexes are made. A new schema step
    // has to be added here as well.
    expect(own.map((s) => [s.type, s.sql])).toEqual(schema);
  });

  it('opens an existing file without creating again, keeping its rows', async () => {
    const first = await notes().saveNoteItems(note('2024-05-01', 'kept'));
    await urls().saveNoteUrlItems(link('2024-05-01', 'kept', '/documents/fileSafe/a.jpg', first));
    // Forgetting the connections stands for a restart of the program: the files stay, and the next
    // use must open them as existing ones.
    EntriesDatabase._resetForTests();
    LinksDatabase._resetForTests();

    // A second CREATE TABLE or ADD COLUMN would fail on the existing table.
    await notes().saveNoteItems(note('2024-05-01', 'second'));
    expect((await notes().getAllNotesTableItems()).map((n) => n.noteBody)).toEqual(['second', 'kept']);
    expect(await urls().getAllNotesTablePerDayMediaUrlsItems('2024-05-01', 'kept', first)).toHaveLength(1);
    // Two openings of the entries store at two connections each, entries and links, give 4.
    expect(p.sql.openCount).toBe(4);
  });

  it('shares one opening between overlapping first uses and keeps one instance', async () => {
    expect(new EntriesDatabase()).toBe(notes());
    // All three calls begin while nothing is open yet. They must share the one opening, the query
    // as well as the two direct requests for the handle.
    const [a, b] = await Promise.all([notes().db(), notes().db(), notes().getAllNotesTableItems()]);
    expect(a).toBe(b);
    expect(EntriesDatabase._db).toBe(a);
    // The entries connection opens the links file first, to attach it.
    expect(p.sql.openCount).toBe(2);
  });

  it('leaves the handle empty after a failed opening, so the next use opens again', async () => {
    const documentsPath = p.files.documentsPath;
    p.files.documentsPath = () => Promise.reject(new Error('no documents folder'));
    await expect(notes().getAllNotesTableItems()).rejects.toThrow('no documents folder');
    // The handle must stay unset after the failure; otherwise the call that follows the repair
    // would not try to open again.
    expect(EntriesDatabase._db).toBeUndefined();
    p.files.documentsPath = documentsPath;
    expect(await notes().getAllNotesTableItems()).toEqual([]);
  });

  it('opens a links file of the plain schema and still shows its links under their entry', async () => {
    const raw = new Database(p.files.realPath(`/documents/${NOTES_URLS_DB_FILE}`));
    raw.exec(CREATE_NOTES_URLS_TABLE);
    // With this version number the upgrade skips creating the table and adds the missing columns
    // to it, keeping the two rows.
    raw.pragma('user_version = 1');
    const insert = raw.prepare('INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl) VALUES (?, ?, ?, ?)');
    insert.run('2024-05-01', '9:00 AM', 'old body', '/documents/fileSafe/old1.jpg');
    insert.run('2024-05-01', '9:00 AM', 'old body', '/documents/fileSafe/old2.jpg');
    raw.close();

    // The old rows have a null `noteId`. A lookup with an id must therefore still accept links
    // without one when day and body match, or media saved under the plain schema would no longer
    // show.
    for (const noteId of [undefined, 12]) {
      const links = await urls().getAllNotesTablePerDayMediaUrlsItems('2024-05-01', 'old body', noteId);
      expect(links.map((l) => [l.mediaUrl, l.noteId])).toEqual([
        ['/documents/fileSafe/old2.jpg', null],
        ['/documents/fileSafe/old1.jpg', null],
      ]);
    }
  });
});

describe('entries', () => {
  it('lists newest first, per day and overall, with the row ids read back', async () => {
    const a = await notes().saveNoteItems(note('2024-05-01', 'A'));
    const b = await notes().saveNoteItems(note('2024-05-01', 'B'));
    const c = await notes().saveNoteItems(note('2024-05-02', 'C'));
    expect((await notes().getNotesTablePerDayItems('2024-05-01')).map((n) => [n.id, n.noteBody])).toEqual([
      [b, 'B'],
      [a, 'A'],
    ]);
    expect((await notes().getAllNotesTableItems()).map((n) => n.id)).toEqual([c, b, a]);
    // The record read back is the one written, with the uid and times it was stored with.
    const [newest] = await notes().getAllNotesTableItems();
    // Uid and creation time can't be known beforehand, so they are taken from the record itself.
    // What is checked is that a new entry has equal creation and change times and a null
    // `deletedAt`.
    expect(newest).toEqual(new NotesTable({ ...note('2024-05-02', 'C'), id: c, uid: newest.uid, createdAt: newest.createdAt, updatedAt: newest.createdAt, deletedAt: null }));
    // The comparison above would also pass with a missing uid, as it compares the value with
    // itself; this line rules that out.
    expect(newest.uid).toMatch(UID_PATTERN);
  });

  it('reports false and changes nothing when no entry has the old body', async () => {
    await notes().saveNoteItems(note('2024-05-01', 'present'));
    expect(await notes().updateNotesTable(note('2024-05-01', 'new'), 'absent')).toBe(false);
    // An existing body doesn't help when the id is wrong: both must match.
    expect(await notes().updateNotesTable(note('2024-05-01', 'new'), 'present', 999)).toBe(false);
    expect((await notes().getAllNotesTableItems()).map((n) => n.noteBody)).toEqual(['present']);
  });

  it('fails the whole read when a text column holds something else', async () => {
    await notes().saveNoteItems(note('2024-05-01', 'fine'));
    // TEXT affinity turns numbers into text; a blob stays what it is.
    await (await notes().db()).execute('INSERT INTO NotesTable (time, title, noteBody) VALUES (?, ?, ?)', [
      '2024-05-01',
      new Uint8Array([1, 2]),
      'bad',
    ]);
    // Both reads must fail and name the column, rather than leave out the bad row and show a day
    // that looks complete.
    await expect(notes().getAllNotesTableItems()).rejects.toThrow(/title/);
    await expect(notes().getNotesTablePerDayItems('2024-05-01')).rejects.toThrow(/title/);
  });

  // These bodies would end or break a statement built by joining strings; they must go through
  // each operation as plain values.
  it.each(["it's Bob's day", 'say "hi"', "x'); DROP TABLE NotesTable; --"])(
    'stores, updates, finds and deletes the body %s in both databases',
    async (body) => {
      const id = await notes().saveNoteItems(note('2024-05-01', body));
      await urls().saveNoteUrlItems(link('2024-05-01', body, `/documents/fileSafe/${body}.jpg`));
      // The added text ends in a single quote, so the new body is tested in the same way as the
      // old one.
      const changed = `${body} and more'`;
      expect(await notes().updateNotesTable(note('2024-05-01', changed), body)).toBe(true);
      expect(await urls().updateNotesTableMediaUrl(changed, body)).toBe(1);

      expect((await notes().getNotesTablePerDayItems('2024-05-01')).map((n) => [n.id, n.noteBody])).toEqual([[id, changed]]);
      const links = await urls().getAllNotesTablePerDayMediaUrlsItems('2024-05-01', changed);
      expect(links.map((l) => l.mediaUrl)).toEqual([`/documents/fileSafe/${body}.jpg`]);

      expect(await urls().deleteMediaUrlItem(`/documents/fileSafe/${body}.jpg`)).toBe(1);
      // Nothing is left for this call, because the link was already deleted by its path.
      expect(await urls().deleteAllNotesUrlItem(changed)).toBe(0);
      expect(await notes().deleteNoteItem(new NotesTable({ noteBody: changed }))).toBe(1);
      expect(await notes().getAllNotesTableItems()).toEqual([]);
    },
  );

  it('keeps two entries with the same body apart when an id is given', async () => {
    const day = '2024-05-01';
    // Two entries alike in day and body, each with one media file, so that a mix-up shows at once
    // in the list of paths.
    const first = await notes().saveNoteItems(note(day, 'same', 'first'));
    const second = await notes().saveNoteItems(note(day, 'same', 'second'));
    await urls().saveNoteUrlItems(link(day, 'same', '/m/1.jpg', first));
    await urls().saveNoteUrlItems(link(day, 'same', '/m/2.jpg', second));
    const media = async (id: number, body = 'same') =>
      (await urls().getAllNotesTablePerDayMediaUrlsItems(day, body, id)).map((l) => l.mediaUrl);

    expect(await media(first)).toEqual(['/m/1.jpg']);
    expect(await media(second)).toEqual(['/m/2.jpg']);

    expect(await notes().updateNotesTable(note(day, 'changed', 'first'), 'same', first)).toBe(true);
    // Entry and link are changed by separate calls here, and each needs the id to stay with the
    // first entry.
    expect(await urls().updateNotesTableMediaUrl('changed', 'same', first)).toBe(1);
    expect((await notes().getAllNotesTableItems()).map((n) => [n.id, n.noteBody])).toEqual([
      [second, 'same'],
      [first, 'changed'],
    ]);
    expect(await media(first, 'changed')).toEqual(['/m/1.jpg']);
    expect(await media(second)).toEqual(['/m/2.jpg']);

    // With this entry the body `changed` exists twice, and deleting the first entry by body alone
    // would take the third one too.
    await notes().saveNoteItems(note(day, 'changed', 'third'));
    expect(await urls().deleteAllNotesUrlItem('changed', first)).toBe(1);
    expect(await notes().deleteNoteItem(new NotesTable({ noteBody: 'changed' }), first)).toBe(1);
    expect((await notes().getAllNotesTableItems()).map((n) => n.title)).toEqual(['third', 'second']);
    expect(await media(second)).toEqual(['/m/2.jpg']);
  });
});

describe('media links', () => {
  it.each([
    { day: '2024-05-01', body: 'mine', found: ['/m/b.jpg', '/m/a.jpg'] },
    { day: '2024-05-02', body: 'mine', found: [] },
    { day: '2024-05-01', body: 'other', found: [] },
  ])('lists links by day $day and body $body', async ({ day, body, found }) => {
    // The three cases above ask for a full match, a right body on the wrong day, and a body that
    // nobody has. The matching links come back with the latest saved first.
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/a.jpg'));
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/b.jpg'));
    await urls().saveNoteUrlItems(link('2024-05-02', 'theirs', '/m/c.jpg'));
    expect((await urls().getAllNotesTablePerDayMediaUrlsItems(day, body)).map((l) => l.mediaUrl)).toEqual(found);
  });

  it('deleting one path removes all its links and leaves the entry’s others', async () => {
    const id = await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/a.jpg', 5));
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/gone.jpg', 5));
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/gone.jpg', 5));
    // Both rows with this path go, and the count says so; the other link of entry 5 stays.
    expect(await urls().deleteMediaUrlItem('/m/gone.jpg')).toBe(2);
    const left = await urls().getAllNotesTablePerDayMediaUrlsItems('2024-05-01', 'mine', 5);
    // As the uid is made on saving, it is copied from the result; the pattern check below makes
    // sure that there is one.
    expect(left).toEqual([new NotesTableUrls({ ...link('2024-05-01', 'mine', '/m/a.jpg', 5), id, uid: left[0].uid })]);
    expect(left[0].uid).toMatch(UID_PATTERN);
  });
});
