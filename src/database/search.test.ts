/*
 * Drives the diary's search and statistics end to end against a real SQLite file. Entries are
 * written and deleted through ClassHub, triggers on NotesTable carry each change into the folded
 * copy, the trigram index and the summary table, and the queries are then compared with what was
 * written. Where the app's own path must be bypassed, a test opens the same file through
 * better-sqlite3 or runs SQL on the app's connection. The order of steps inside a test matters,
 * since each search sees what the writes before it left.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ClassHub } from '../classhub';
import { exportDiary } from '../backup/export';
import { applyBackup, stageBackup } from '../backup/restore';
import { blobSource } from '../backup/zip';
import { freshStoreForEachTest } from '../testing/freshstore';
import { CREATE_NOTES_TABLE, EntriesDatabase, NOTES_DB_FILE } from './databases';
import { schemaVersion } from './schema';
import { rebuildSearchIndex, searchStatement, searchTerms } from './search';
import { ENTRIES_SCHEMA } from './tables';

const store = freshStoreForEachTest('search');
/**
 * A new object per call, so nothing kept in an instance carries over from a write to the search
 * after it.
 */
const hub = () => new ClassHub();
const db = () => new EntriesDatabase().db();

/**
 * Resolves to the entry's id, which the tests that update or delete one particular entry pass
 * back.
 */
async function save(day: string, title: string, body: string, emoji = 'assets/emojis/happy.gif'): Promise<number> {
  return hub().saveNoteItems(day, '9:00 AM', title, body, emoji);
}

/** The days and titles of what a query finds, in the order the screen lists them. */
async function found(query: string): Promise<string[]> {
  // The title comes back in pieces, split where the query matched, so they are joined again before
  // comparing.
  return (await hub().searchNotes(query)).map((h) => `${h.time} ${h.title.map((p) => p.text).join('')}`);
}

/** FTS5's own check that the index holds exactly what its content table holds: a copy of every entry not deleted. */
async function indexIsInStep(): Promise<void> {
  const d = await db();
  // The rank value 1 is what makes FTS5 compare the index with its external content table; without
  // it just the index's internal structure is checked. A mismatch is raised as an SQL error, so no
  // expectation is needed here.
  await d.execute("INSERT INTO NotesFts(NotesFts, rank) VALUES ('integrity-check', 1)");
  // The check above compares the index with the copy, and would pass if both lacked the same
  // entry. Counting the copy against the live entries closes that gap.
  const { rows } = await d.execute('SELECT (SELECT count(*) FROM NotesTable WHERE deletedAt IS NULL) AS entries, (SELECT count(*) FROM NotesSearch) AS copies');
  expect(rows[0].copies).toBe(rows[0].entries);
}

describe('search terms', () => {
  // In the mixed case the query folds to "cafe", "ab", "cafe"; the set drops the repeat, then four
  // characters go to the long list and two to the short one. In the Arabic case two letters remain
  // once the marks are gone, one too few for a trigram.
  it.each([
    ['one long term', 'Mountain', { long: ['mountain'], short: [] }],
    ['short terms go to the scan', 'ab c', { long: [], short: ['ab', 'c'] }],
    ['mixed, folded, repeated once', 'Café  ab CAFE', { long: ['cafe'], short: ['ab'] }],
    ['Arabic marks do not count as letters', 'كِتَ', { long: [], short: ['كت'] }],
    ['white space only', '  \n ', { long: [], short: [] }],
  ])('%s', (_name, query, terms) => {
    expect(searchTerms(query)).toEqual(terms);
  });

  it('binds every typed text as a value, never as statement text', () => {
    const { sql, params } = searchStatement(searchTerms(`x'); DROP TABLE NotesTable; -- "near" %_`), 10);
    expect(sql).not.toContain('DROP');
    // The index is asked for quoted trigrams only; each whole term is then checked as a bound value.
    const match = params.find((v) => typeof v === 'string' && v.startsWith('"'));
    // Match values are pushed before the single terms, so the first value starting with a quote is
    // the whole expression and not the term "near" with its typed quotes. A quote inside a trigram
    // must be doubled, or it would end the string early and let the rest be read as query syntax.
    expect(match).toMatch(/^"(?:[^"]|"")*"(?: "(?:[^"]|"")*")*$/);
    // "drop" has four characters and so gives two overlapping trigrams.
    expect(match).toContain('"dro" "rop"');
    expect(params).toContain('"near"');
    expect(params).toContain("x');");
    // The short term %_ gets a backslash before each wildcard, then a bare % at both ends so that
    // it may stand anywhere in the text.
    expect(params).toContain('%\\%\\_%');
  });
});

describe('full-text search', () => {
  it.each([
    ['a long term', 'coffee'],
    ['long and short terms', 'coffee at'],
    ['short terms only', 'at'],
  ])('walks the entries newest first and stops at the page, with no sort of every match: %s', async (_name, query) => {
    await save('2024-02-01', 'Coffee', 'Morning coffee at the harbour');
    const { sql, params } = searchStatement(searchTerms(query), 100);
    // EXPLAIN QUERY PLAN takes the same bound values as the statement itself and returns the
    // planner's steps as rows, without running the search.
    const plan = (await (await db()).execute(`EXPLAIN QUERY PLAN ${sql}`, params)).rows.map((r) => String(r.detail));
    // A temporary B-tree for the order would mean that every match is gathered and sorted before
    // LIMIT applies. The CROSS JOIN and the "+" before n.id in the statement are there to prevent
    // that.
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
    // The day index of the entries that are not deleted.
    expect(plan[0]).toMatch(/^SCAN n USING INDEX NotesTable_live/);
    expect(await found(query)).toEqual(['2024-02-01 Coffee']);
  });

  it('finds words inside words, across accents, case and Arabic marks and prefixes, newest day first', async () => {
    await save('2024-02-01', 'Mountains', 'We climbed the MOUNTAIN at dawn');
    await save('2025-07-09', 'Café', 'Un café à São Paulo');
    await save('2023-11-30', 'يوم', 'وَبِالْكِتَابِ الجَدِيدِ قرأتُ كثيرا');
    await save('2026-01-05', 'Later', 'another mountain walk');
    await save('2026-01-05', 'أحمد', 'رأيت أحمد على الشاطئ');

    expect(await found('ountai')).toEqual(['2026-01-05 Later', '2024-02-01 Mountains']);
    expect(await found('SAO paulo')).toEqual(['2025-07-09 Café']);
    expect(await found('cafe')).toEqual(['2025-07-09 Café']);
    // A word with the prefixes و، ب، ال attached, and written with diacritics.
    expect(await found('كتاب')).toEqual(['2023-11-30 يوم']);
    // The query carries the article and a vowel mark. Folding removes the mark, and the rest is
    // found inside the longer word of the body.
    expect(await found('الكِتاب')).toEqual(['2023-11-30 يوم']);
    // Alef with hamza and alef maksura fold on both sides.
    expect(await found('احمد علي')).toEqual(['2026-01-05 أحمد']);
    // Every term must be there.
    expect(await found('mountain dawn')).toEqual(['2024-02-01 Mountains']);
    // Both words occur in the diary but in different entries, and the conditions are joined with
    // AND on one row.
    expect(await found('mountain paulo')).toEqual([]);
  });

  it('looks up queries shorter than a trigram by a scan of the folded text, wildcards taken literally', async () => {
    await save('2026-03-01', 'Ab', 'an apple');
    await save('2026-03-02', 'Percent', 'grew 5% today');
    await save('2026-03-03', 'Under', 'snake_case name');
    await save('2026-03-04', 'Pronoun', 'هُوَ هنا');

    expect(await found('ab')).toEqual(['2026-03-01 Ab']);
    expect(await found('AP')).toEqual(['2026-03-01 Ab']);
    expect(await found('5%')).toEqual(['2026-03-02 Percent']);
    // Unescaped, this pattern would be nothing but wildcards and would return all four entries.
    expect(await found('%')).toEqual(['2026-03-02 Percent']);
    // As a wildcard the underscore would stand for any character after an "e", so "Percent" would
    // be found as well.
    expect(await found('e_')).toEqual(['2026-03-03 Under']);
    expect(await found('هو')).toEqual(['2026-03-04 Pronoun']);
    // A short term narrows a trigram search too.
    expect(await found('apple an')).toEqual(['2026-03-01 Ab']);
    // "apple" passes the index and the whole-term check; the LIKE condition for "zz" then rejects
    // the row.
    expect(await found('apple zz')).toEqual([]);
    // No terms are left, so searchEntries returns an empty list before any statement is built.
    expect(await found('   ')).toEqual([]);
  });

  it('takes query syntax as plain text', async () => {
    await save('2026-04-01', 'Quote', 'she said "hello" AND NEAR(this) *');
    for (const q of ['"hello"', 'NEAR(', 'AND', '*', 'hello" OR "x', '(this)']) {
      // The exception splits into three terms: hello", or, and "x. The entry holds the first but
      // not the other two, so nothing is found; were OR taken as an operator, the entry would
      // match.
      expect(await found(q), q).toEqual(q === 'hello" OR "x' ? [] : ['2026-04-01 Quote']);
    }
  });

  it('marks the matches in the title and in a snippet of the body as written', async () => {
    // The body is 120 × 28 + 34 + 60 × 24 = 4834 characters, over EXCERPT_LENGTH, so the statement
    // returns a window instead of the whole text. The match lies about 3377 characters in, and the
    // window opens 500 before it.
    const long = `${'Lorem ipsum dolor sit amet. '.repeat(120)}Then at last the Étoile appeared. ${'More words follow here. '.repeat(60)}`;
    await save('2026-05-01', 'Étoile du soir', long);
    const [hit] = await hub().searchNotes('etoile');
    expect(hit.title).toEqual([
      { text: 'Étoile', hit: true },
      { text: ' du soir', hit: false },
    ]);
    // An ellipsis at each end shows that text was left out on both sides of the match.
    expect(hit.snippet[0]).toEqual({ text: '…', hit: false });
    expect(hit.snippet.at(-1)).toEqual({ text: '…', hit: false });
    // The match is found in the folded text but shown from the stored one, so the capital and the
    // accent must survive.
    expect(hit.snippet.filter((p) => p.hit).map((p) => p.text)).toEqual(['Étoile']);
    expect(hit.snippet.map((p) => p.text).join('').length).toBeLessThan(200);
  });
});

describe('the index kept in step', () => {
  it('follows every insert, update and delete of an entry', async () => {
    const id = await save('2026-06-01', 'First', 'a walk by the river');
    await save('2026-06-02', 'Second', 'bread and cheese');
    expect(await found('river')).toEqual(['2026-06-01 First']);
    await indexIsInStep();

    // The new body comes before the one it replaces, and the id comes last.
    expect(await hub().updateNotesTable('2026-06-01', '9:30 AM', 'First', 'a swim in the lake', 'a walk by the river', 'assets/emojis/happy.gif', id)).toBe(true);
    // The update trigger removes the old terms from the index before it deletes the copy row,
    // because FTS5 needs the old text to know which terms to take out. In the other order "river"
    // would stay in the index.
    expect(await found('river')).toEqual([]);
    expect(await found('lake')).toEqual(['2026-06-01 First']);
    // A change of the title alone is found too.
    await hub().updateNotesTable('2026-06-01', '9:30 AM', 'Premier', 'a swim in the lake', 'a swim in the lake', 'assets/emojis/happy.gif', id);
    // The same text was passed as new and old body, so this relies on the trigger also listening
    // to the title column.
    expect(await found('premier')).toEqual(['2026-06-01 Premier']);
    await indexIsInStep();

    expect(await hub().deleteNote('a swim in the lake', id)).toBe(1);
    // The delete keeps the row and sets deletedAt. The update trigger then drops the copy and the
    // index terms, and its insert adds nothing because the row is no longer live.
    expect(await found('lake')).toEqual([]);
    expect(await found('cheese')).toEqual(['2026-06-02 Second']);
    await indexIsInStep();

    // Entries stored together (imports) are indexed like single ones.
    await hub().saveNoteItemsTogether([
      { day: '2026-06-03', timePiece: '1:00 PM', title: 'Batch one', body: 'zebra crossing', emoji: 'assets/emojis/sad.gif' },
      { day: '2026-06-04', timePiece: '1:00 PM', title: 'Batch two', body: 'zebra stripes', emoji: 'assets/emojis/sad.gif' },
    ]);
    expect(await found('zebra')).toEqual(['2026-06-04 Batch two', '2026-06-03 Batch one']);
    await indexIsInStep();
  });

  it('is built for a diary of the previous version when it is first opened', async () => {
    // This must come before the first search, which opens the database through the app and brings
    // it up to date. The plain connection lacks the app's SQL functions, which is no obstacle
    // while the table has no triggers calling them.
    const raw = new Database(store.platform().files.realPath(`/documents/${NOTES_DB_FILE}`));
    // Version 2: the table and its index by day, as the version before the search wrote it.
    raw.exec(CREATE_NOTES_TABLE);
    raw.exec('CREATE INDEX NotesTable_time ON NotesTable(time)');
    // The stored version tells the app which schema steps the file already has.
    raw.pragma('user_version = 2');
    const insert = raw.prepare('INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)');
    insert.run('2020-01-01', '8:00 AM', 'Text', 'Old times', 'The olden days were golden', 'assets/emojis/warm.gif');
    insert.run('2021-01-01', '8:00 AM', 'Text', 'قديم', 'ذهبنا إلى المدرسة', 'assets/emojis/warm.gif');
    raw.close();

    // This search is the first use of the app's database in the test, so the index is built from
    // the two existing rows here.
    expect(await found('golden')).toEqual(['2020-01-01 Old times']);
    expect(await found('مدرس')).toEqual(['2021-01-01 قديم']);
    await indexIsInStep();
    // The entries themselves are as they were.
    const { rows } = await (await db()).execute('SELECT title FROM NotesTable ORDER BY id');
    expect(rows.map((r) => r.title)).toEqual(['Old times', 'قديم']);
    const { rows: version } = await (await db()).execute('PRAGMA user_version');
    // Compared with the schema's own version instead of a fixed number, so the test holds when
    // steps are added.
    expect(version[0].user_version).toBe(schemaVersion(ENTRIES_SCHEMA));
  });

  it('holds the restored entries, and only those, after a backup is restored', async () => {
    await save('2026-02-01', 'Backed up', 'a lighthouse on the cape');
    // The archive is taken while the diary holds one entry; the write and the delete that follow
    // are what the restore has to undo.
    const zip = await store.platform().files.read(await exportDiary({ now: new Date('2026-03-15T10:00:00') }));
    await save('2026-03-01', 'Written after', 'a second lighthouse');
    await hub().deleteNote('a lighthouse on the cape');
    expect(await found('lighthouse')).toEqual(['2026-03-01 Written after']);

    await applyBackup(await stageBackup(blobSource(zip)));
    // The entry deleted after the export is back, and the one written after it is gone.
    expect(await found('lighthouse')).toEqual(['2026-02-01 Backed up']);
    expect(await found('second')).toEqual([]);
    await indexIsInStep();
  });

  it('is rebuilt from the entries when its copy has gone stale', async () => {
    await save('2026-07-01', 'Kept', 'the harbour lights');
    const d = await db();
    // As if the copy had come from elsewhere: emptied behind the triggers' back.
    await d.execute('DELETE FROM NotesSearch');
    await d.execute("INSERT INTO NotesFts(NotesFts) VALUES ('delete-all')");
    expect(await found('harbour')).toEqual([]);
    // The rebuild reads NotesTable, which was not touched, so both the copy and the index can be
    // restored from it.
    await rebuildSearchIndex(d);
    expect(await found('harbour')).toEqual(['2026-07-01 Kept']);
    await indexIsInStep();
  });

  it('can be searched with SQLite alone, without the app\'s functions', async () => {
    await save('2026-08-01', 'Shell', 'readable from the sqlite3 shell');
    store.platform().sql.closeAll();
    // No functions are registered on this connection. Reading works because the folded text is
    // stored and the trigram tokenizer is part of FTS5; adding an entry here would fail in the
    // insert trigger.
    const raw = new Database(store.platform().files.realPath(`/documents/${NOTES_DB_FILE}`), { readonly: true });
    try {
      // Trigrams of the word, then the word itself in the folded copy: what the app asks, by hand.
      const rows = raw
        .prepare(
          "SELECT n.title FROM NotesFts f JOIN NotesSearch s ON s.id = f.rowid JOIN NotesTable n ON n.id = f.rowid " +
            "WHERE NotesFts MATCH '\"sql\" \"qli\" \"lit\" \"ite\" \"te3\"' AND instr(s.body, 'sqlite3') > 0",
        )
        .all();
      expect(rows).toEqual([{ title: 'Shell' }]);
    } finally {
      raw.close();
    }
  });
});

describe('on this day and statistics', () => {
  it('lists the entries of today\'s month and day in earlier years, newest year first', async () => {
    await save('2024-12-20', 'Two years ago', 'x');
    await save('2025-12-20', 'Last year', 'x', 'assets/emojis/sad.gif');
    await save('2026-12-20', 'Today', 'x');
    await save('2025-12-21', 'Next day', 'x');
    await save('2025-11-20', 'Other month', 'x');
    // The key is split into "12-20" for the month and day and "2026-" as the upper bound.
    // "2025-12-20" sorts below that bound, while "2026-12-20" is longer than it with the same
    // start and so sorts above, which leaves today's entry out.
    const rows = await hub().getOnThisDayItems('2026-12-20');
    expect(rows.map((r) => [r.time, r.title, r.emoji])).toEqual([
      ['2025-12-20', 'Last year', 'assets/emojis/sad.gif'],
      ['2024-12-20', 'Two years ago', 'assets/emojis/happy.gif'],
    ]);
  });

  it('groups entries by month and mood, lists the days written, and counts the words stored', async () => {
    await save('2025-01-31', 'Old', 'too old for the months', 'assets/emojis/sad.gif');
    await save('2026-01-02', 'One', 'one two three', 'assets/emojis/happy.gif');
    await save('2026-01-02', 'Two', 'four', 'assets/emojis/sad.gif');
    const id = await save('2026-03-10', 'Three', 'five six', 'assets/emojis/sad.gif');
    await hub().updateNotesTable('2026-03-10', '9:00 AM', 'Three', 'five six seven', 'five six', 'assets/emojis/sad.gif', id);
    // The month becomes the lower bound "2025-04-01". It limits the two monthly lists alone;
    // moods, days and totals still include January 2025.
    const s = await hub().getStatisticsRows('2025-04');
    expect(s.months).toEqual([
      { month: '2026-01', count: 2 },
      { month: '2026-03', count: 1 },
    ]);
    expect(s.moods).toEqual([
      { emoji: 'assets/emojis/sad.gif', count: 3 },
      { emoji: 'assets/emojis/happy.gif', count: 1 },
    ]);
    // Both moods of January have a count of 1, so the tie is settled by the emoji path, and
    // "happy" sorts before "sad".
    expect(s.moodMonths).toEqual([
      { month: '2026-01', emoji: 'assets/emojis/happy.gif', count: 1 },
      { month: '2026-01', emoji: 'assets/emojis/sad.gif', count: 1 },
      { month: '2026-03', emoji: 'assets/emojis/sad.gif', count: 1 },
    ]);
    // The two entries of 2026-01-02 have different moods and thus two summary rows, yet the day is
    // listed once.
    expect(s.days).toEqual(['2025-01-31', '2026-01-02', '2026-03-10']);
    expect(s.entries).toBe(4);
    // Titles count too: 1 + 5, 1 + 3, 1 + 1, 1 + 3.
    expect(s.words).toBe(16);
  });

  it('reads the statistics from a summary that follows every insert, update, delete and restore', async () => {
    // Counts straight from the live entries, grouped by the same day and mood keys as the summary,
    // to give an independent result to compare with. It runs on the app's connection because the
    // word function is registered there.
    const recount = async () =>
      (
        await (await db()).execute(
          "SELECT coalesce(time, '') AS day, coalesce(emoji, '') AS emoji, count(*) AS entries, sum(arvella_words(title) + arvella_words(noteBody)) AS words FROM NotesTable WHERE deletedAt IS NULL GROUP BY 1, 2 ORDER BY 1, 2",
        )
      ).rows;
    const summary = async () => (await (await db()).execute('SELECT day, emoji, entries, words FROM NotesStats ORDER BY 1, 2')).rows;
    await save('2026-01-02', 'One', 'one two three', 'assets/emojis/happy.gif');
    const b = await save('2026-01-02', 'Two', 'four', 'assets/emojis/happy.gif');
    await save('2026-02-03', 'Three', 'five', 'assets/emojis/sad.gif');
    // Changing day and mood together moves the entry between groups: one trigger subtracts the old
    // values from the January row, the other adds the new ones under 2026-02-04.
    await hub().updateNotesTable('2026-02-04', '9:00 AM', 'Moved', 'moved to another day and mood', 'four', 'assets/emojis/sad.gif', b);
    await hub().deleteNote('one two three');
    expect(await summary()).toEqual(await recount());
    // The delete brought the January group to zero entries, and its row must go with it; the two
    // February days remain.
    expect(await summary()).toHaveLength(2);

    const zip = await store.platform().files.read(await exportDiary({ now: new Date('2026-03-15T10:00:00') }));
    await save('2026-03-01', 'Gone', 'written after the backup');
    await applyBackup(await stageBackup(blobSource(zip)));
    expect(await summary()).toEqual(await recount());
    const rows = await hub().getStatisticsRows('2026-01');
    // "Three" and "five" give 1 + 1 words, "Moved" and its body 1 + 6, so 9 in all. The entry
    // written after the export adds nothing.
    expect([rows.entries, rows.words, rows.days]).toEqual([2, 1 + 1 + 1 + 6, ['2026-02-03', '2026-02-04']]);
  });

  it("reads one year's moods by day, grouped, and nothing of the years either side", async () => {
    await save('2025-12-31', 'Eve', 'last of the year', 'assets/emojis/sad.gif');
    await save('2026-01-02', 'One', 'a', 'assets/emojis/happy.gif');
    await save('2026-01-02', 'Two', 'b', 'assets/emojis/happy.gif');
    await save('2026-01-02', 'Three', 'c', 'assets/emojis/sad.gif');
    await save('2026-12-31', 'Last', 'd', 'assets/emojis/warm.gif');
    await save('2027-01-01', 'Next', 'e', 'assets/emojis/warm.gif');
    await save('2026-06-01', 'Gone', 'deleted', 'assets/emojis/sad.gif');
    await hub().deleteNote('deleted');
    // The range runs from "2026-01-01" up to but not including "2027-01-01", so 31 December is
    // kept and the next day is not. The deleted June entry was alone in its group, so no row with
    // a count of zero appears.
    expect(await hub().getYearMoods(2026)).toEqual([
      { day: '2026-01-02', emoji: 'assets/emojis/happy.gif', count: 2 },
      { day: '2026-01-02', emoji: 'assets/emojis/sad.gif', count: 1 },
      { day: '2026-12-31', emoji: 'assets/emojis/warm.gif', count: 1 },
    ]);
  });
});
