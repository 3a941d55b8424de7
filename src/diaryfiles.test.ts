// Diary files made by earlier versions are brought up to date with every row and link kept; a
// file of a newer version is opened read-only and never written.
import Database from 'better-sqlite3';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { diaryDatabases } from './store/diarydata';
import { ClassHub, dayMediaOfEntries } from './classhub';
import { t } from './i18n/strings';
import { freshStoreForEachTest } from './testing/freshstore';
import { showToastText } from './toastservice';
import { newerDiaryFile } from './database/databases';
import { isNewerDiary, NEWER_DIARY_ERROR, openWithSchema } from './database/migrate';
import { createTableSql, schemaVersion, type TableSchema } from './database/schema';
import { DIARY_SCHEMAS, ENTRIES_SCHEMA, LINKS_SCHEMA, NOTES_DB_FILE, NOTES_URLS_DB_FILE } from './database/tables';
import { UID_PATTERN, uidTime } from './database/uid';

// Vitest lifts this call above the imports, so the showToastText imported here is the mock too and
// its calls can be inspected.
vi.mock('./toastservice', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('migrate');
/**
 * The platform is asked for at each use instead of being kept in a constant, because this line
 * runs before any test has started.
 */
const p = () => store.platform();
/**
 * better-sqlite3 and readFile work on the disk directly, so the app's `/documents` path has to be
 * turned into the real one first.
 */
const real = (file: string) => p().files.realPath(`/documents/${file}`);

beforeEach(() => {
  // One mock serves the whole module, so without this the toasts of one test would be counted in
  // the next.
  vi.mocked(showToastText).mockClear();
});

/**
 * The first two entries share a day and the third has another. The third also has a null emoji and
 * no links, which covers a null that must survive and an entry with no media.
 */
const ENTRIES = [
  { id: 1, time: '2024-05-01', timePiece: '9:00 AM', noteDailyIndex: 'Text', title: 'Walk', noteBody: 'Morning walk', emoji: 'assets/emojis/happy.gif' },
  { id: 2, time: '2024-05-01', timePiece: '6:30 PM', noteDailyIndex: 'Text', title: 'Rain', noteBody: "It's raining", emoji: 'assets/emojis/sad.gif' },
  { id: 3, time: '2024-05-02', timePiece: '8:15 AM', noteDailyIndex: 'Text', title: 'Quiet', noteBody: 'Nothing much', emoji: null },
];
/**
 * Each noteId names the one entry with the link's day and body. That is why the ids can be left
 * out of a file and the migration still be expected to find 1, 1 and 2.
 */
const LINKS = [
  { id: 1, time: '2024-05-01', timePiece: '9:00 AM', noteBody: 'Morning walk', mediaUrl: '/documents/fileSafe/a.jpg', noteId: 1 },
  { id: 2, time: '2024-05-01', timePiece: '9:00 AM', noteBody: 'Morning walk', mediaUrl: '/documents/fileSafe/b.mp4', noteId: 1 },
  { id: 3, time: '2024-05-01', timePiece: '6:30 PM', noteBody: "It's raining", mediaUrl: '/documents/fileSafe/c.jpg', noteId: 2 },
];

/** Writes a diary file as an earlier (or later) version of the app left it. */
function writeDiaryFile(file: string, version: number, statements: string[], table: string, rows: Record<string, unknown>[]): void {
  // Opening creates the file if it is missing. The app's own opening code is not involved, so the
  // version and the columns are exactly those the caller gave.
  const db = new Database(real(file));
  for (const s of statements) db.exec(s);
  for (const row of rows) {
    const columns = Object.keys(row);
    // The keys of the row become the column list, so each key must be a column of the table, and a
    // column without a key is left NULL. The values are bound, so the quote in "It's raining"
    // needs no escaping.
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...Object.values(row));
  }
  db.pragma(`user_version = ${version}`);
  // The file is closed here, so the app later opens it with no other connection in the way.
  db.close();
}

/** What a file holds, read as another program would. */
function contents(file: string, table: string) {
  // Opened read-only, so looking at the file cannot change what a later comparison sees.
  const db = new Database(real(file), { readonly: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      columns: (db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table) as { name: string; type: string }[]).map((c) => `${c.name} ${c.type}`),
      indexes: (db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name").all() as { sql: string }[]).map((i) => i.sql),
      rows: db.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
    };
  } finally {
    // Runs even when a query throws, for example on a table that does not exist, so no handle is
    // left open on the file.
    db.close();
  }
}

/** The media paths that the day screen shows under each entry of `day`, newest entry first. */
async function shownUnderEntries(day: string): Promise<[string | undefined, string[]][]> {
  const hub = new ClassHub();
  const entries = await hub.getNotesTablePerDayItems(day);
  // The media are found in two ways: here by one reading of the day's links that is divided among
  // the entries, and below by one reading for each entry.
  const together = dayMediaOfEntries(await hub.getDayLinkRows(day), entries);
  const oneByOne = await Promise.all(entries.map((e) => hub.getNotesTableMediaUrlPerDayItems(day, e.noteBody ?? '', e.id)));
  // Links without a path are dropped from the second result before the two are compared. Every
  // test that uses this helper therefore also checks that both ways agree in content and order.
  expect(together).toEqual(oneByOne.map((links) => links.flatMap((l) => (l.mediaUrl ? [l.mediaUrl] : []))));
  // Pairs are returned, not a map by body, because two entries of a day may have the same body and
  // both must stay visible.
  return entries.map((e, i) => [e.noteBody, oneByOne[i].map((l) => l.mediaUrl!)]);
}

/**
 * This holds only the columns the table began with. The cases below add noteId to it with ALTER
 * TABLE, which SQLite refuses for a column that already exists.
 */
const FIRST_LINKS_TABLE = createTableSql(LINKS_SCHEMA);

// When the entries of ENTRIES were written, as their day and time of writing tell it in this zone.
const WRITTEN_AT = [new Date(2024, 4, 1, 9, 0).getTime(), new Date(2024, 4, 1, 18, 30).getTime(), new Date(2024, 4, 2, 8, 15).getTime()];

/** What a link gains from the migration: its own uid, its entry's (when it has one), no content id yet. */
const newLinkIds = (noteUid: string | null) => ({ uid: expect.stringMatching(UID_PATTERN), noteUid, contentId: null });

describe('files of earlier versions', () => {
  it.each([
    {
      name: 'the plain first schema, without noteId',
      version: 1,
      links: [FIRST_LINKS_TABLE],
      rows: LINKS.map(({ noteId: _, ...link }) => link),
      // Each link gains the id of the one entry with its day and body.
      noteIds: [1, 1, 2],
    },
    {
      name: 'version 1 with noteId',
      version: 1,
      links: [FIRST_LINKS_TABLE, 'ALTER TABLE NotesTableUrls ADD COLUMN noteId INTEGER'],
      rows: LINKS,
      noteIds: [1, 1, 2],
    },
    {
      name: 'a file whose version was lost',
      version: 0,
      links: [FIRST_LINKS_TABLE, 'ALTER TABLE NotesTableUrls ADD COLUMN noteId INTEGER'],
      rows: LINKS,
      noteIds: [1, 1, 2],
    },
  ])('$name is brought to the current version with every row and link kept', async ({ version, links, rows, noteIds }) => {
    // A new SQLite file also reports version 0, so the case with the lost version shows that a
    // file with tables and rows is not treated as an empty one.
    writeDiaryFile(NOTES_DB_FILE, version, [createTableSql(ENTRIES_SCHEMA)], 'NotesTable', ENTRIES);
    writeDiaryFile(NOTES_URLS_DB_FILE, version, links, 'NotesTableUrls', rows);

    // Nothing calls the migration by name: this first reading opens the files and so brings them
    // up to date. Link 2 was stored after link 1, so b.mp4 comes before a.jpg.
    expect(await shownUnderEntries('2024-05-01')).toEqual([
      ["It's raining", ['/documents/fileSafe/c.jpg']],
      ['Morning walk', ['/documents/fileSafe/b.mp4', '/documents/fileSafe/a.jpg']],
    ]);
    expect(await shownUnderEntries('2024-05-02')).toEqual([['Nothing much', []]]);
    expect(newerDiaryFile()).toBeUndefined();

    // The app's connections are closed before the files are read from outside, so the checks below
    // see what was left on disk.
    p().sql.closeAll();
    const entries = contents(NOTES_DB_FILE, 'NotesTable');
    // Columns are compared in order. ALTER TABLE appends, so the four added ones must follow the
    // original seven. A uid cannot be known beforehand, so only its pattern is checked here.
    expect(entries).toEqual({
      version: schemaVersion(ENTRIES_SCHEMA),
      columns: [
        ...['id INTEGER', 'time TEXT', 'timePiece TEXT', 'noteDailyIndex TEXT', 'title TEXT', 'noteBody TEXT', 'emoji TEXT'],
        ...['uid TEXT', 'createdAt INTEGER', 'updatedAt INTEGER', 'deletedAt INTEGER'],
      ],
      indexes: [
        'CREATE INDEX NotesTable_live ON NotesTable(time) WHERE deletedAt IS NULL',
        'CREATE INDEX NotesTable_time ON NotesTable(time)',
        'CREATE UNIQUE INDEX NotesTable_uid ON NotesTable(uid)',
        'CREATE INDEX NotesTable_updatedAt ON NotesTable(updatedAt)',
      ],
      rows: ENTRIES.map((e, i) => ({ ...e, uid: expect.stringMatching(UID_PATTERN), createdAt: WRITTEN_AT[i], updatedAt: WRITTEN_AT[i], deletedAt: null })),
    });
    // Each uid carries the time its entry was written, and no two are alike.
    const uids = (entries.rows as { uid: string }[]).map((r) => r.uid);
    // The time is read back out of the uid: the first entry must give 9:00 on 1 May 2024 in local
    // time, the same number as its createdAt.
    expect(uids.map(uidTime)).toEqual(WRITTEN_AT);
    expect(new Set(uids).size).toBe(uids.length);
    const linked = contents(NOTES_URLS_DB_FILE, 'NotesTableUrls');
    // Entry ids count from 1 and the rows are sorted by id, so the uid of entry n is at n - 1.
    // Link 3 has noteId 2 and must carry uids[1], the uid of "It's raining".
    expect(linked).toEqual({
      version: schemaVersion(LINKS_SCHEMA),
      columns: ['id INTEGER', 'time TEXT', 'timePiece TEXT', 'noteBody TEXT', 'mediaUrl TEXT', 'noteId INTEGER', 'uid TEXT', 'noteUid TEXT', 'contentId TEXT'],
      indexes: [
        'CREATE INDEX NotesTableUrls_contentId ON NotesTableUrls(contentId)',
        'CREATE INDEX NotesTableUrls_noteId ON NotesTableUrls(noteId)',
        'CREATE INDEX NotesTableUrls_noteUid ON NotesTableUrls(noteUid)',
        'CREATE UNIQUE INDEX NotesTableUrls_uid ON NotesTableUrls(uid)',
      ],
      rows: LINKS.map((link, i) => ({ ...link, noteId: noteIds[i], uid: expect.stringMatching(UID_PATTERN), noteUid: uids[noteIds[i] - 1], contentId: null })),
    });
  });

  it('links that fit two entries of the same day and body keep no id and still show under both', async () => {
    // The two differ only in id and title. Day and body, which the migration matches on, are
    // equal.
    const twins = [ENTRIES[0], { ...ENTRIES[0], id: 2, title: 'Walk again' }];
    writeDiaryFile(NOTES_DB_FILE, 1, [createTableSql(ENTRIES_SCHEMA)], 'NotesTable', twins);
    // noteId is taken out of the row altogether, because writeDiaryFile names every key as a
    // column and this table has no such column.
    writeDiaryFile(NOTES_URLS_DB_FILE, 1, [FIRST_LINKS_TABLE], 'NotesTableUrls', [{ ...LINKS[0], noteId: undefined }].map(({ noteId: _, ...l }) => l));
    expect(await shownUnderEntries('2024-05-01')).toEqual([
      ['Morning walk', ['/documents/fileSafe/a.jpg']],
      ['Morning walk', ['/documents/fileSafe/a.jpg']],
    ]);
    p().sql.closeAll();
    // With two candidates neither is chosen: noteId and noteUid stay null, while the link still
    // gets a uid of its own. A link without an id is shown by its day and body, hence under both
    // entries.
    expect(contents(NOTES_URLS_DB_FILE, 'NotesTableUrls').rows).toEqual([{ ...LINKS[0], noteId: null, ...newLinkIds(null) }]);
  });

  it('the id of its entry is given to each older link where exactly one entry has its day and body, and to no other', async () => {
    // Only the id, the day and the body vary, so nothing else can explain a match or its absence.
    const entry = (id: number, time: string, noteBody: string) => ({ ...ENTRIES[0], id, time, noteBody });
    const entries = [
      entry(1, '2024-05-01', 'only one'),
      entry(2, '2024-05-01', 'twin'),
      entry(3, '2024-05-01', 'twin'),
      entry(4, '2024-05-01', 'on two days'),
      entry(5, '2024-05-02', 'on two days'),
    ];
    // Each link with the id it must carry afterwards.
    const cases: [time: string | null, noteBody: string | null, noteId: number | null, expected: number | null][] = [
      ['2024-05-01', 'only one', null, 1],
      ['2024-05-01', 'twin', null, null],
      ['2024-05-01', 'on two days', null, 4],
      ['2024-05-02', 'on two days', null, 5],
      ['2024-05-03', 'only one', null, null],
      ['2024-05-01', 'no such entry', null, null],
      ['2024-05-01', null, null, null],
      [null, 'only one', null, null],
      // An id already given is never changed, even where the body now fits another entry.
      ['2024-05-01', 'only one', 5, 5],
    ];
    // Ids follow the order of the cases, so the row at index i, read back in id order, belongs to
    // cases[i].
    const links = cases.map(([time, noteBody, noteId], i) => ({ id: i + 1, time, timePiece: '9:00 AM', noteBody, mediaUrl: `/documents/fileSafe/${i}.jpg`, noteId }));
    writeDiaryFile(NOTES_DB_FILE, 1, [createTableSql(ENTRIES_SCHEMA)], 'NotesTable', entries);
    writeDiaryFile(NOTES_URLS_DB_FILE, 1, [FIRST_LINKS_TABLE, 'ALTER TABLE NotesTableUrls ADD COLUMN noteId INTEGER'], 'NotesTableUrls', links);
    // Opening the databases runs the migration. SQLite's temporary tables are visible only to the
    // connection that made them, so the question must go through this one, before closeAll ends
    // it.
    const { entries: db } = await diaryDatabases();
    // The step's lookup tables are gone with it.
    expect((await db.execute("SELECT name FROM sqlite_temp_master WHERE type = 'table'")).rows).toEqual([]);
    p().sql.closeAll();
    // Sorted by id, so entry 5 is at index 4.
    const entryUids = (contents(NOTES_DB_FILE, 'NotesTable').rows as { uid: string }[]).map((r) => r.uid);
    // The fourth link has the body 'on two days' on 2 May, so it gets id 5 and entryUids[4]. The
    // last link fits entry 1 by day and body but came with id 5, so it keeps 5 and gets the uid of
    // entry 5.
    expect(contents(NOTES_URLS_DB_FILE, 'NotesTableUrls').rows).toEqual(
      links.map((l, i) => ({ ...l, noteId: cases[i][3], ...newLinkIds(cases[i][3] === null ? null : entryUids[cases[i][3]! - 1]) })),
    );
    expect(contents(NOTES_DB_FILE, 'NotesTable').version).toBe(schemaVersion(ENTRIES_SCHEMA));
  });

  it('a migrated file has the same shape as a new one', async () => {
    await new ClassHub().getAllNotesTableItems();
    // The path matches no link. The call is made so that the links file is opened and created as
    // well.
    await new ClassHub().deleteNoteUrls('/none');
    p().sql.closeAll();
    const fresh = [contents(NOTES_DB_FILE, 'NotesTable'), contents(NOTES_URLS_DB_FILE, 'NotesTableUrls')];

    ClassHub._resetForTests();
    // The new files have to go first, or the version 1 tables below would not start from empty
    // files.
    for (const s of DIARY_SCHEMAS) await p().files.delete(`/documents/${s.file}`);
    writeDiaryFile(NOTES_DB_FILE, 1, [createTableSql(ENTRIES_SCHEMA)], 'NotesTable', []);
    writeDiaryFile(NOTES_URLS_DB_FILE, 1, [FIRST_LINKS_TABLE], 'NotesTableUrls', []);
    await new ClassHub().getAllNotesTableItems();
    await new ClassHub().deleteNoteUrls('/none');
    p().sql.closeAll();
    // Version, column order, index statements and rows are all compared, so a step that adds a
    // column in another place than a new table has it fails here.
    expect([contents(NOTES_DB_FILE, 'NotesTable'), contents(NOTES_URLS_DB_FILE, 'NotesTableUrls')]).toEqual(fresh);
  });

  it('a step that fails leaves the file at the version before it, with none of its statements', async () => {
    const schema: TableSchema = {
      file: 'steps.db',
      table: 'Things',
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT' },
        { name: 'size', type: 'INTEGER', since: 2 },
      ],
      migrations: [
        {
          to: 2,
          does: 'add a size, then fail',
          // The first statement would succeed by itself. The second names a table that does not
          // exist, so the step fails halfway and the column just added must be undone.
          statements: () => ['ALTER TABLE Things ADD COLUMN size INTEGER', 'CREATE INDEX Things_size ON Nowhere(size)'],
        },
      ],
    };
    // The statement leaves out `size`, which is there only since version 2, so the file really
    // starts with two columns.
    writeDiaryFile('steps.db', 1, [createTableSql(schema)], 'Things', [{ id: 1, name: 'kept' }]);
    // The pattern ties the failure to the second statement, since another error would not mention
    // Nowhere.
    await expect(openWithSchema(p().sql, '/documents/steps.db', schema)).rejects.toThrow(/Nowhere/);
    p().sql.closeAll();
    expect(contents('steps.db', 'Things')).toEqual({ version: 1, columns: ['id INTEGER', 'name TEXT'], indexes: [], rows: [{ id: 1, name: 'kept' }] });
  });

  it.each(DIARY_SCHEMAS.map((s) => [s.file, s] as const))('%s: steps count up one by one from 2, and every later column has its step', (_file, schema) => {
    // Two steps must be numbered [2, 3]: a gap, a repeat or a swapped pair makes the lists differ.
    expect(schema.migrations.map((m) => m.to)).toEqual(schema.migrations.map((_, i) => i + 2));
    // A column marked with a version above the schema's own would have no step to add it to an
    // older file.
    for (const c of schema.columns) if (c.since !== undefined) expect(c.since).toBeLessThanOrEqual(schemaVersion(schema));
  });
});

describe('a file of a newer version', () => {
  // Newer than both files' current versions.
  const NEWER = Math.max(schemaVersion(ENTRIES_SCHEMA), schemaVersion(LINKS_SCHEMA)) + 1;

  // A newer version's tables: every column this version knows, and one more of its own.
  const laterColumns = (schema: TableSchema) =>
    schema.columns.filter((c) => c.since !== undefined).map((c) => `ALTER TABLE ${schema.table} ADD COLUMN ${c.name} ${c.type}`);

  async function newerDiary(): Promise<{ before: Buffer[] }> {
    // The rows fill only the original columns, so uid, the times and `mood` stay NULL. Reading has
    // to cope with these as well as with a column it does not know.
    writeDiaryFile(NOTES_DB_FILE, NEWER, [createTableSql(ENTRIES_SCHEMA), ...laterColumns(ENTRIES_SCHEMA), 'ALTER TABLE NotesTable ADD COLUMN mood TEXT'], 'NotesTable', ENTRIES);
    writeDiaryFile(NOTES_URLS_DB_FILE, NEWER, [FIRST_LINKS_TABLE, ...laterColumns(LINKS_SCHEMA)], 'NotesTableUrls', LINKS);
    // The bytes are taken before the app first opens the files, so even a change made by opening
    // them would show later.
    return { before: await Promise.all([readFile(real(NOTES_DB_FILE)), readFile(real(NOTES_URLS_DB_FILE))]) };
  }

  it('is read as it is', async () => {
    await newerDiary();
    expect((await new ClassHub().getAllNotesTableItems()).map((n) => n.noteBody)).toEqual(['Nothing much', "It's raining", 'Morning walk']);
    expect(await shownUnderEntries('2024-05-01')).toEqual([
      ["It's raining", ['/documents/fileSafe/c.jpg']],
      ['Morning walk', ['/documents/fileSafe/b.mp4', '/documents/fileSafe/a.jpg']],
    ]);
    // Asked after the readings, because the version becomes known when the files are opened.
    expect(newerDiaryFile()).toMatchObject({ name: NEWER_DIARY_ERROR, version: NEWER });
  });

  it.each([
    ['the entries file', NOTES_DB_FILE],
    ['the links file', NOTES_URLS_DB_FILE],
  ])('with only %s newer, writes to either file are refused and the newer one is never written', async (_name, newerFile) => {
    // Here the version number alone makes a file newer: neither table has the other columns that
    // later versions add.
    const withIds = [FIRST_LINKS_TABLE, 'ALTER TABLE NotesTableUrls ADD COLUMN noteId INTEGER'];
    writeDiaryFile(NOTES_DB_FILE, newerFile === NOTES_DB_FILE ? NEWER : 1, [createTableSql(ENTRIES_SCHEMA)], 'NotesTable', ENTRIES);
    writeDiaryFile(NOTES_URLS_DB_FILE, newerFile === NOTES_URLS_DB_FILE ? NEWER : 1, withIds, 'NotesTableUrls', LINKS);
    // Only the newer file is compared byte by byte, because an older links file may be migrated.
    const before = await readFile(real(newerFile));
    await new ClassHub().getAllNotesTableItems();
    for (const write of [
      () => new ClassHub().saveNoteItems('2024-05-03', '1:00 PM', 'T', 'B', 'assets/emojis/happy.gif'),
      () => new ClassHub().saveNoteUrlsItems('2024-05-01', '9:00 AM', 'Morning walk', '/documents/fileSafe/d.jpg', 1),
      () => new ClassHub().deleteNoteUrls('/documents/fileSafe/a.jpg'),
      () => new ClassHub().deleteNoteWithLinks('Morning walk', 1),
    ]) {
      // Turns a rejection into a value. A write that went through gives undefined, which is not
      // the expected error, so it fails the check below.
      const failure = await write().then(() => undefined, (e: unknown) => e);
      expect(isNewerDiary(failure), String(failure)).toBe(true);
    }
    p().sql.closeAll();
    expect(await readFile(real(newerFile))).toEqual(before);
    // The rows must equal the originals with no added columns. An entries file at version 1 beside
    // a newer links file is therefore left unmigrated too.
    expect(contents(NOTES_DB_FILE, 'NotesTable').rows).toEqual(ENTRIES);
    // An older links file beside a newer entries file is brought up to date first: its rows are
    // kept, each given its uid as the newer version's own step would.
    expect(contents(NOTES_URLS_DB_FILE, 'NotesTableUrls').rows).toEqual(
      newerFile === NOTES_DB_FILE ? LINKS.map((l) => ({ ...l, ...newLinkIds(null) })) : LINKS,
    );
  });

  it('refuses every write with the message and is never written', async () => {
    const { before } = await newerDiary();
    const hub = () => new ClassHub();
    await p().files.mkdir('/tmp');
    // The picked file really exists, so storing a medium cannot fail merely because its source is
    // missing.
    await p().files.write('/tmp/picked.jpg', 'photo');
    // Each write is wrapped in a function so that it starts in the loop, after the toasts were
    // cleared. Updating is tried both with an id and by body alone.
    const writes: [string, () => Promise<unknown>][] = [
      ['save an entry', () => hub().saveNoteItems('2024-05-03', '1:00 PM', 'T', 'B', 'assets/emojis/happy.gif')],
      ['update an entry', () => hub().updateNotesTable('2024-05-01', '1:00 PM', 'T', 'new', 'Morning walk', 'assets/emojis/happy.gif', 1)],
      ['update an entry by body', () => hub().updateNotesTable('2024-05-01', '1:00 PM', 'T', 'new', 'Morning walk', 'assets/emojis/happy.gif')],
      ['delete an entry', () => hub().deleteNote('Morning walk', 1)],
      ['store a link', () => hub().saveNoteUrlsItems('2024-05-01', '9:00 AM', 'Morning walk', '/documents/fileSafe/d.jpg', 1)],
      ['move links', () => hub().updateNotesUrlsTable('new', 'Morning walk', 1)],
      ['delete a link', () => hub().deleteNoteUrls('/documents/fileSafe/a.jpg')],
      ["delete an entry's links", () => hub().deleteAllNoteUrls('Morning walk', 1)],
      ['store a medium', () => hub().storeEntryMedia('2024-05-01', '9:00 AM', 'Morning walk', '/tmp/picked.jpg', 1)],
      ['save an entry with media', () => hub().saveNoteWithMedia('2024-05-03', '1:00 PM', 'T', 'B', 'assets/emojis/happy.gif', ['/documents/fileSafe/e.jpg'])],
      ['update an entry with media', () => hub().updateNoteWithMedia('2024-05-01', '1:00 PM', 'T', 'new', 'Morning walk', 'assets/emojis/happy.gif', 1, ['/documents/fileSafe/e.jpg'])],
      ['delete an entry with its links', () => hub().deleteNoteWithLinks('Morning walk', 1)],
    ];
    for (const [name, write] of writes) {
      // Cleared for each write, so the toast counted below belongs to that write alone.
      vi.mocked(showToastText).mockClear();
      const failure = await write().then(() => undefined, (e: unknown) => e);
      expect(isNewerDiary(failure), name).toBe(true);
      // The whole call list is compared, so a write that shows the message twice, once for each
      // file for example, fails as much as one that shows none.
      expect(vi.mocked(showToastText).mock.calls, name).toEqual([[t.diarynewer]]);
    }
    // Below the hub as well: the connection itself writes nothing.
    const { entries } = await diaryDatabases();
    // These statements go to the connection directly. `execute` and `batch` are separate ways in,
    // so each is tried.
    await expect(entries.execute('DELETE FROM NotesTable')).rejects.toMatchObject({ name: NEWER_DIARY_ERROR });
    await expect(entries.batch([{ sql: "UPDATE NotesTable SET title = 'x'" }])).rejects.toMatchObject({ name: NEWER_DIARY_ERROR });

    // A refused write must leave no media file behind either. If the listing itself fails, as it
    // may when the folder was not created, that counts as an empty folder.
    expect(await p().files.list('/documents/fileSafe').catch(() => [])).toEqual([]);
    p().sql.closeAll();
    // Equal bytes cover more than equal rows: the version number and the table definitions are
    // unchanged too.
    expect(await Promise.all([readFile(real(NOTES_DB_FILE)), readFile(real(NOTES_URLS_DB_FILE))])).toEqual(before);
  });
});
