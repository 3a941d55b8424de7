/*
 * Runs the two diary stores, entries in one SQLite file and media links in another, against real
 * database files in a temporary folder. Each test starts with a new platform and reset stores, so
 * the first query opens the files again, and most checks read back through the same methods that
 * wrote. An entry and its links are matched by entry id where one is given, otherwise by day or
 * body text. The later tests write both files in a single transaction and check that a failure
 * leaves neither half behind. Some checks go round the stores with raw SQL or raw file bytes, to
 * see what is really stored.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import {
  CREATE_NOTES_TABLE,
  CREATE_NOTES_URLS_TABLE,
  DatabaseHelperNotesTable,
  DatabaseHelperNotesTableUrls,
  dayMediaOfEntries,
  NOTES_DB_FILE,
  NOTES_URLS_DB_FILE,
} from './database_helper';
import { NotesTable, NotesTableUrls } from './model/DBTables';
import { schemaVersion } from './schema';
import { ENTRIES_SCHEMA, LINKS_SCHEMA } from './tables';

let dir: string;
let p: TestPlatform;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-db-'));
  p = createTestPlatform(dir);
  // The platform has to be in place before a store is first used, because opening asks it for the
  // documents folder.
  setPlatform(p);
  // The handle and the opening are static, so without these resets a test would go on using a
  // connection to the folder of the test before it.
  DatabaseHelperNotesTable._resetForTests();
  DatabaseHelperNotesTableUrls._resetForTests();
});

afterEach(async () => {
  // Connections are closed before the folder goes, since some systems refuse to delete a file that
  // is still open.
  p.sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The constructor hands back one shared instance, so calling these at every use opens nothing
 * extra.
 */
const notes = () => new DatabaseHelperNotesTable();
const urls = () => new DatabaseHelperNotesTableUrls();

/**
 * The time of day is the same for each note, so an expected order within one day can't come from
 * it and has to come from the row ids.
 */
function note(day: string, body: string, title = 'title'): NotesTable {
  return new NotesTable({ time: day, timePiece: '5:07 PM', noteDailyIndex: 'Text', title, noteBody: body, emoji: 'assets/emojis/happy.gif' });
}

/**
 * Leaving out `noteId` makes a link that is tied to its entry by day and body alone; several tests
 * depend on that form.
 */
function link(day: string, body: string, mediaUrl: string, noteId?: number): NotesTableUrls {
  return new NotesTableUrls({ time: day, timePiece: '5:07 PM', noteBody: body, mediaUrl, noteId });
}

/** Reads a database file directly, as another program would. */
function inspect(file: string) {
  // A read-only connection fails on a missing file instead of creating it, so the inspection can't
  // bring about what it is meant to observe.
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
      use: () => notes().getAllNotesTableItems(),
      schema: [
        ['table', CREATE_NOTES_TABLE],
        ['index', 'CREATE INDEX NotesTable_time ON NotesTable(time)'],
      ],
    },
    // The links table is made as it always was, then gains the entry id column and its index.
    {
      file: NOTES_URLS_DB_FILE,
      version: schemaVersion(LINKS_SCHEMA),
      // Deleting a path that has no links is enough to open the file, and it leaves the table
      // empty.
      use: () => urls().deleteMediaUrlItem('/x'),
      schema: [
        ['table', CREATE_NOTES_URLS_TABLE.replace(/\)$/, ', noteId INTEGER)')],
        ['index', 'CREATE INDEX NotesTableUrls_noteId ON NotesTableUrls(noteId)'],
      ],
    },
  ])('creates $file with its table and index at the current version at first use', async ({ file, use, version, schema }) => {
    // Setting up the platform and resetting the stores must not create the file; the first query
    // does.
    expect(await p.files.exists(`/documents/${file}`)).toBe(false);
    await use();
    const found = inspect(file);
    expect(found.version).toBe(version);
    // The entries file also holds the search copy and index (their own tests are in search.test.ts).
    const own = found.schema.filter((s) => !/^(NotesSearch|NotesFts|NotesTable_search)/.test(s.name));
    // The order counts too: the table comes first, then its indexes as they were created. `ALTER
    // TABLE ADD COLUMN` puts the new column before the closing parenthesis of the stored CREATE
    // text, which is why the expected links table is built by replacing that last parenthesis.
    expect(own.map((s) => [s.type, s.sql])).toEqual(schema);
  });

  it('opens an existing file without creating again, keeping its rows', async () => {
    const first = await notes().saveNoteItems(note('2024-05-01', 'kept'));
    await urls().saveNoteUrlItems(link('2024-05-01', 'kept', '/documents/fileSafe/a.jpg', first));
    DatabaseHelperNotesTable._resetForTests();
    DatabaseHelperNotesTableUrls._resetForTests();

    // A second CREATE TABLE or ADD COLUMN would fail on the existing table.
    await notes().saveNoteItems(note('2024-05-01', 'second'));
    expect((await notes().getAllNotesTableItems()).map((n) => n.noteBody)).toEqual(['second', 'kept']);
    expect(await urls().getAllNotesTablePerDayMediaUrlsItems('2024-05-01', 'kept', first)).toHaveLength(1);
    // Each opening of the entries store opens two connections, its own and that of the links file.
    // One opening before the reset and one after it make 4; the calls on the links store reuse the
    // connection already there.
    expect(p.sql.openCount).toBe(4);
  });

  it('shares one opening between overlapping first uses and keeps one instance', async () => {
    expect(new DatabaseHelperNotesTable()).toBe(notes());
    // The three calls start before any of them has finished, so they have to wait for the same
    // opening. If each opened for itself, the handles would differ and the count below would be
    // higher.
    const [a, b] = await Promise.all([notes().db(), notes().db(), notes().getAllNotesTableItems()]);
    expect(a).toBe(b);
    expect(DatabaseHelperNotesTable._db).toBe(a);
    // The entries connection opens the links file first, to attach it.
    expect(p.sql.openCount).toBe(2);
  });

  it('leaves the handle empty after a failed opening, so the next use opens again', async () => {
    const documentsPath = p.files.documentsPath;
    // Replacing `documentsPath` makes the opening fail before there is a database at all.
    p.files.documentsPath = () => Promise.reject(new Error('no documents folder'));
    await expect(notes().getAllNotesTableItems()).rejects.toThrow('no documents folder');
    // A failed opening that stayed remembered would make every later query fail with the same old
    // error, even after the cause was gone.
    expect(DatabaseHelperNotesTable._db).toBeUndefined();
    p.files.documentsPath = documentsPath;
    expect(await notes().getAllNotesTableItems()).toEqual([]);
  });

  it('opens a links file of the plain schema and still shows its links under their entry', async () => {
    // This builds the file outside the store, with the table as it is before the `noteId` column
    // is added.
    const raw = new Database(p.files.realPath(`/documents/${NOTES_URLS_DB_FILE}`));
    raw.exec(CREATE_NOTES_URLS_TABLE);
    // Version 1 tells the opening that the plain table already exists, so it goes on with the
    // later steps instead of creating the table again.
    raw.pragma('user_version = 1');
    const insert = raw.prepare('INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl) VALUES (?, ?, ?, ?)');
    insert.run('2024-05-01', '9:00 AM', 'old body', '/documents/fileSafe/old1.jpg');
    insert.run('2024-05-01', '9:00 AM', 'old body', '/documents/fileSafe/old2.jpg');
    // The raw connection is closed so that the store is alone with the file when it alters the
    // table.
    raw.close();

    // These links have no entry id, so they must be found by day and body whether or not the
    // caller gives an id. With 12, a lookup by id alone would find nothing and the media would
    // vanish from the entry.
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
    // Comparing the whole record shows that each column comes back in its own field, not just the
    // id and the body.
    expect((await notes().getAllNotesTableItems())[0]).toEqual(new NotesTable({ ...note('2024-05-02', 'C'), id: c }));
  });

  it('reports false and changes nothing when no entry has the old body', async () => {
    await notes().saveNoteItems(note('2024-05-01', 'present'));
    expect(await notes().updateNotesTable(note('2024-05-01', 'new'), 'absent')).toBe(false);
    // The body matches here but the id doesn't: when an id is given it must match as well, and the
    // update must not fall back to the body.
    expect(await notes().updateNotesTable(note('2024-05-01', 'new'), 'present', 999)).toBe(false);
    expect((await notes().getAllNotesTableItems()).map((n) => n.noteBody)).toEqual(['present']);
  });

  it('fails the whole read when a text column holds something else', async () => {
    // This sound row shows that one bad row fails the read as a whole; the good rows are not
    // returned without it.
    await notes().saveNoteItems(note('2024-05-01', 'fine'));
    // TEXT affinity turns numbers into text; a blob stays what it is.
    await (await notes().db()).execute('INSERT INTO NotesTable (time, title, noteBody) VALUES (?, ?, ?)', [
      '2024-05-01',
      new Uint8Array([1, 2]),
      'bad',
    ]);
    // The message has to name the column, so that the damaged value can be found.
    await expect(notes().getAllNotesTableItems()).rejects.toThrow(/title/);
    await expect(notes().getNotesTablePerDayItems('2024-05-01')).rejects.toThrow(/title/);
  });

  // Quotes and a piece of SQL as the body check that values are bound as parameters. If they were
  // pasted into the statement, the first would break it and the last could drop the table.
  it.each(["it's Bob's day", 'say "hi"', "x'); DROP TABLE NotesTable; --"])(
    'stores, updates, finds and deletes the body %s in both databases',
    async (body) => {
      const id = await notes().saveNoteItems(note('2024-05-01', body));
      await urls().saveNoteUrlItems(link('2024-05-01', body, `/documents/fileSafe/${body}.jpg`));
      const changed = `${body} and more'`;
      // No id is given, so the entry is found by its old body alone.
      expect(await notes().updateNotesTable(note('2024-05-01', changed), body)).toBe(true);
      expect(await urls().updateNotesTableMediaUrl(changed, body)).toBe(1);

      expect((await notes().getNotesTablePerDayItems('2024-05-01')).map((n) => [n.id, n.noteBody])).toEqual([[id, changed]]);
      const links = await urls().getAllNotesTablePerDayMediaUrlsItems('2024-05-01', changed);
      expect(links.map((l) => l.mediaUrl)).toEqual([`/documents/fileSafe/${body}.jpg`]);

      expect(await urls().deleteMediaUrlItem(`/documents/fileSafe/${body}.jpg`)).toBe(1);
      // The entry's single link was removed by path one line above, so 0 rows are left to delete.
      expect(await urls().deleteAllNotesUrlItem(changed)).toBe(0);
      // A record with nothing but the body is enough to delete by when no id is given.
      expect(await notes().deleteNoteItem(new NotesTable({ noteBody: changed }))).toBe(1);
      expect(await notes().getAllNotesTableItems()).toEqual([]);
    },
  );

  // Both entries share day and body, so the id is all that tells them apart. Without it, an edit
  // or a deletion of one would also reach the other and its media.
  it('keeps two entries with the same body apart when an id is given', async () => {
    const day = '2024-05-01';
    const first = await notes().saveNoteItems(note(day, 'same', 'first'));
    const second = await notes().saveNoteItems(note(day, 'same', 'second'));
    await urls().saveNoteUrlItems(link(day, 'same', '/m/1.jpg', first));
    await urls().saveNoteUrlItems(link(day, 'same', '/m/2.jpg', second));
    const media = async (id: number, body = 'same') =>
      (await urls().getAllNotesTablePerDayMediaUrlsItems(day, body, id)).map((l) => l.mediaUrl);

    expect(await media(first)).toEqual(['/m/1.jpg']);
    expect(await media(second)).toEqual(['/m/2.jpg']);

    expect(await notes().updateNotesTable(note(day, 'changed', 'first'), 'same', first)).toBe(true);
    expect(await urls().updateNotesTableMediaUrl('changed', 'same', first)).toBe(1);
    // The edited entry keeps its place: the order follows the row ids, not the time of the last
    // change.
    expect((await notes().getAllNotesTableItems()).map((n) => [n.id, n.noteBody])).toEqual([
      [second, 'same'],
      [first, 'changed'],
    ]);
    expect(await media(first, 'changed')).toEqual(['/m/1.jpg']);
    expect(await media(second)).toEqual(['/m/2.jpg']);

    // A third entry now has the same body as the first, so the two deletions below would take too
    // much if they ignored the id.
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
    // Two links belong to one entry and one to another day. Day and body must both match: the
    // second day has a link, but under another body, so asking for `mine` there finds nothing.
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/a.jpg'));
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/b.jpg'));
    await urls().saveNoteUrlItems(link('2024-05-02', 'theirs', '/m/c.jpg'));
    expect((await urls().getAllNotesTablePerDayMediaUrlsItems(day, body)).map((l) => l.mediaUrl)).toEqual(found);
  });

  it('deleting one path removes all its links and leaves the entry’s others', async () => {
    const id = await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/a.jpg', 5));
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/gone.jpg', 5));
    await urls().saveNoteUrlItems(link('2024-05-01', 'mine', '/m/gone.jpg', 5));
    // The same path may be linked more than once. The result is the number of rows removed, here
    // 2, and the path is matched without regard to the entry.
    expect(await urls().deleteMediaUrlItem('/m/gone.jpg')).toBe(2);
    const left = await urls().getAllNotesTablePerDayMediaUrlsItems('2024-05-01', 'mine', 5);
    expect(left).toEqual([new NotesTableUrls({ ...link('2024-05-01', 'mine', '/m/a.jpg', 5), id })]);
  });
});

describe('an entry with its links, in one transaction', () => {
  const day = '2024-05-01';
  const shown = async (id: number, body: string) => (await urls().getAllNotesTablePerDayMediaUrlsItems(day, body, id)).map((l) => [l.mediaUrl, l.noteId]);
  // Plain SQL on both files, in id order, shows rows that the day and body lookups would leave
  // out, such as a link whose entry was never saved.
  const allRows = async () => ({
    entries: (await (await notes().db()).execute('SELECT id, noteBody FROM NotesTable ORDER BY id')).rows,
    links: (await (await urls().db()).execute('SELECT mediaUrl, noteBody, noteId FROM NotesTableUrls ORDER BY id')).rows,
  });
  // A link the links file refuses, so that the transaction fails after the entry is written.
  const refuseLink = async (mediaUrl: string) =>
    (await urls().db()).execute(
      `CREATE TRIGGER refused BEFORE INSERT ON NotesTableUrls WHEN NEW.mediaUrl = '${mediaUrl}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

  it('saves, updates and deletes the entry and its links together, tying each link to the entry by id', async () => {
    // This entry has the same day and body as the one under test and must come through its update
    // and deletion untouched.
    const other = await notes().saveNoteWithLinks(note(day, 'same'), ['/m/other.jpg']);
    const id = await notes().saveNoteWithLinks(note(day, 'same'), ['/m/a.jpg', '/m/b.mp4']);
    expect(await shown(id, 'same')).toEqual([
      ['/m/b.mp4', id],
      ['/m/a.jpg', id],
    ]);
    // The paths given to an update are added to the links the entry already has; they don't
    // replace them.
    expect(await notes().updateNoteWithLinks(note(day, 'changed'), 'same', id, ['/m/c.jpg'])).toBe(true);
    expect(await shown(id, 'changed')).toEqual([
      ['/m/c.jpg', id],
      ['/m/b.mp4', id],
      ['/m/a.jpg', id],
    ]);
    expect(await shown(other, 'same')).toEqual([['/m/other.jpg', other]]);
    // The count is that of entries: 1, although three links go with it.
    expect(await notes().deleteNoteWithLinks('changed', id)).toBe(1);
    expect(await allRows()).toEqual({ entries: [{ id: other, noteBody: 'same' }], links: [{ mediaUrl: '/m/other.jpg', noteBody: 'same', noteId: other }] });
  });

  it('finds an entry\'s links by its id, also when their body lags behind the entry\'s', async () => {
    const id = await notes().saveNoteWithLinks(note(day, 'before'), ['/m/a.jpg']);
    // The entry alone changed, as a crash between two separate writes once left it.
    expect(await notes().updateNotesTable(note(day, 'after'), 'before', id)).toBe(true);
    expect(await shown(id, 'after')).toEqual([['/m/a.jpg', id]]);
    // `dayMediaOfEntries` sorts the rows of a whole day into one list per entry, and it must agree
    // with the query for a single entry, also when the link still carries the old body.
    expect(dayMediaOfEntries(await notes().getDayLinkRows(day), [{ noteBody: 'after', id }])).toEqual([
      (await urls().getAllNotesTablePerDayMediaUrlsItems(day, 'after', id)).map((l) => l.mediaUrl),
    ]);
  });

  it('an update of an entry that is not there changes nothing, links included', async () => {
    const id = await notes().saveNoteWithLinks(note(day, 'kept'), ['/m/a.jpg']);
    const before = await allRows();
    // The body exists but the id does not; the next call leaves out the id and names a body that
    // does not exist. In both cases the new link must not be written either, or it would belong to
    // no entry.
    expect(await notes().updateNoteWithLinks(note(day, 'new'), 'kept', id + 1, ['/m/new.jpg'])).toBe(false);
    expect(await notes().updateNoteWithLinks(note(day, 'new'), 'absent', undefined, ['/m/new.jpg'])).toBe(false);
    expect(await allRows()).toEqual(before);
  });

  it.each([
    ['a save', async () => notes().saveNoteWithLinks(note(day, 'new'), ['/m/x.jpg', '/m/bad.jpg'])],
    ['an update', async () => notes().updateNoteWithLinks(note(day, 'new'), 'kept', 1, ['/m/x.jpg', '/m/bad.jpg'])],
  ])('%s whose last link is refused leaves the entry and every link as they were', async (_name, write) => {
    // In a fresh database this entry gets id 1, the id that the update case passes.
    await notes().saveNoteWithLinks(note(day, 'kept'), ['/m/a.jpg']);
    // The trigger is stored in the links file, so it also fires for writes made through the
    // entries connection. `ABORT` undoes just the failing statement; the entry and `/m/x.jpg`,
    // written before it, disappear only if the whole transaction is rolled back.
    await refuseLink('/m/bad.jpg');
    const before = await allRows();
    await expect(write()).rejects.toThrow('refused');
    expect(await allRows()).toEqual(before);
  });

  it('a deleted entry leaves no trace of its text in either file', async () => {
    const secret = 'a-very-private-line-7f3a';
    const id = await notes().saveNoteWithLinks(note(day, secret), ['/m/a.jpg']);
    await notes().saveNoteWithLinks(note(day, 'stays'), ['/m/b.jpg']);
    await notes().deleteNoteWithLinks(secret, id);
    // Closing the connections first means that the bytes read below are those of finished files.
    p.sql.closeAll();
    // Both files are searched because each link row holds a copy of the entry's body.
    for (const file of [NOTES_DB_FILE, NOTES_URLS_DB_FILE]) {
      const bytes = readFileSync(p.files.realPath(`/documents/${file}`));
      // A plain DELETE in SQLite may leave the old text in freed space, where queries no longer
      // show it but a search of the bytes does.
      expect(bytes.includes(secret), file).toBe(false);
      // Finding the text of the remaining entry proves that the search works: the file is the
      // right one and its text can be read as bytes.
      expect(bytes.includes('stays'), file).toBe(true);
    }
  });
});
