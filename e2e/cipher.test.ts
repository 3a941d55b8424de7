// The encrypted SQLite engine in a real Chromium: SQLite3 Multiple Ciphers through the cipher
// VFS over the OPFS SAH pool, keyed with the raw data key.
import { expect, inHarness, openHarness, test } from './fixtures';

// Both tests reach the engine through `h.platform.sql` inside the page, so the harness must be
// open before a test body runs.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

/**
 * Plain ASCII, so it reads the same in a latin1 decode of a file's bytes. It goes into the page
 * callback as an argument, since code that runs there cannot see this module's constants.
 */
const MARKER = 'cipher-marker-51c2';

test('an encrypted database keeps no header or row text in its file and opens only with its key', async ({ page }) => {
  const found = await inHarness(
    page,
    async (h, marker) => {
      const sql = h.platform.sql;
      const key = crypto.getRandomValues(new Uint8Array(32));
      // The key is set before the open that creates the file, so its pages are encrypted from the
      // first write.
      await sql.useKey(key);
      const db = await sql.open('/documents/secret.db');
      await db.execute('CREATE TABLE NotesTable(id INTEGER PRIMARY KEY, noteBody TEXT)');
      await db.execute('CREATE VIRTUAL TABLE search USING fts5(body, tokenize = "trigram")');
      await db.batch(
        Array.from({ length: 300 }, (_, i) => ({ sql: 'INSERT INTO NotesTable(noteBody) VALUES (?)', params: [`${marker} ${i}`] })),
      );
      await db.execute('INSERT INTO search(body) SELECT noteBody FROM NotesTable');
      // The inner double quotes make the term an FTS5 phrase; bare, its hyphen would be a syntax
      // error. With trigram tokens a phrase matches inside words, so "marker-51" is found in
      // "cipher-marker-51c2 0" up to "cipher-marker-51c2 299": 300 hits.
      const hits = (await db.execute("SELECT count(*) AS n FROM search WHERE body MATCH '\"marker-51\"'")).rows[0].n;
      const raw = await sql.exportFile('/documents/secret.db');
      const [image] = await sql.exportDatabases(['/documents/secret.db']);
      // This decoder gives one character for each byte and fails on none, so an ASCII run can be
      // searched for in binary data.
      const text = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
      return {
        key: Array.from(key),
        hits,
        rawPlain: text(raw.subarray(0, 15)) === 'SQLite format 3',
        rawHasMarker: text(raw).includes(marker),
        imageHead: text(image.subarray(0, 15)),
        imageHasMarker: text(image).includes(marker),
      };
    },
    MARKER,
  );
  // The plain image does show the marker, which proves that the search would have found it in the
  // raw file too. The random `key` is left out of the comparison.
  expect(found).toMatchObject({ hits: 300, rawPlain: false, rawHasMarker: false, imageHead: 'SQLite format 3', imageHasMarker: true });

  // The reload drops what the page held in memory, so the file has to come from storage and the
  // key has to be given again.
  await page.reload();
  await openHarness(page);
  const reopened = await inHarness(
    page,
    async (h, keyBytes) => {
      const sql = h.platform.sql;
      // Gives the row count as text or the error code, so that a refused key is a result to
      // compare and doesn't end the run.
      const tryRead = async (key: Uint8Array | undefined) => {
        await sql.useKey(key);
        try {
          const db = await sql.open('/documents/secret.db');
          return String((await db.execute('SELECT count(*) AS n FROM NotesTable')).rows[0].n);
        } catch (e) {
          return (e as { code?: string }).code ?? String(e);
        }
      };
      // The properties are evaluated in the order written, each awaited. `right` comes after the
      // two refused keys, so it also shows that failed opens leave the file readable.
      return {
        // Read on a connection of its own, keyed the engine's way: the file made with a key derived ahead opens so too.
        checked: await (async () => {
          await sql.useKey(new Uint8Array(keyBytes));
          return sql.checkDatabase('/documents/secret.db', 'NotesTable');
        })(),
        wrong: await tryRead(crypto.getRandomValues(new Uint8Array(32))),
        none: await tryRead(undefined),
        right: await tryRead(new Uint8Array(keyBytes)),
        state: await (async () => {
          await sql.useKey(undefined);
          return sql.fileState('/documents/other.db');
        })(),
      };
    },
    found.key,
  );
  expect(reopened).toEqual({
    wrong: 'SQLITE_NOTADB',
    none: 'SQLITE_NOTADB',
    checked: { problems: [], version: 0, columns: ['id', 'noteBody'], rows: 300 },
    right: '300',
    state: 'absent',
  });
});

test('a plain database is encrypted in place, and plain images come back encrypted', async ({ page }) => {
  const result = await inHarness(page, async (h) => {
    const sql = h.platform.sql;
    const text = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
    // No key has been set in this test yet, so this file and the image exported from it are plain.
    const plain = await sql.open('/documents/plain.db');
    await plain.execute('CREATE TABLE t(x TEXT)');
    await plain.execute("INSERT INTO t VALUES ('clear-text-marker')");
    const [image] = await sql.exportDatabases(['/documents/plain.db']);
    // A second file, closed, to be encrypted in place.
    await sql.importDatabase('/documents/closed.db', image);
    const before = await sql.fileState('/documents/closed.db');

    const key = crypto.getRandomValues(new Uint8Array(32));
    await sql.useKey(key);
    await sql.encryptDatabase('/documents/closed.db');
    // A failure becomes its message, which then shows up as `after` in the final comparison.
    const after = await sql.fileState('/documents/closed.db').catch((e: Error) => e.message);
    // The same plain image as before, but imported while a key is set: `leaks` checks that this
    // file was stored encrypted.
    await sql.importDatabase('/documents/imported.db', image);
    const check = await sql.checkDatabase('/documents/imported.db', 't');
    const closed = await sql.open('/documents/closed.db');
    const rows = (await closed.execute('SELECT x FROM t')).rows;
    // ATTACH reaches another encrypted file with the main database's key.
    await closed.execute('ATTACH DATABASE ? AS other', [sql.attachName('/documents/imported.db')]);
    const attached = (await closed.execute('SELECT count(*) AS n FROM other.t')).rows[0].n;
    await closed.execute('DETACH DATABASE other');
    // The raw bytes of both files, the one encrypted in place and the one encrypted on import, may
    // hold neither the row's text nor SQLite's plain header.
    const raws = await Promise.all(['/documents/closed.db', '/documents/imported.db'].map((p) => sql.exportFile(p)));
    return { before, after, check, rows, attached, leaks: raws.map((r) => text(r).includes('clear-text-marker') || text(r).startsWith('SQLite format 3')) };
  });
  expect(result).toEqual({
    before: 'plain',
    after: 'encrypted',
    check: { problems: [], version: 0, columns: ['x'], rows: 1 },
    rows: [{ x: 'clear-text-marker' }],
    attached: 1,
    leaks: [false, false],
  });
});
