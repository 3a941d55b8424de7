// The home reads all entries in one piece; it must get exactly the hub's plain list.
import { expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { EntriesDatabase } from '../database/databases';
import { freshStoreForEachTest } from '../testing/freshstore';

// Vitest hoists this above the imports, so the hub gets the stub in place of real toasts.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

freshStoreForEachTest('entries');


// Builds a table with gaps and changes before comparing: eight saved entries, one deleted, one
// edited, and one row inserted directly without a body or mood.
it('gives the same entries in the same order as the plain reading, texts unchanged', async () => {
  const hub = new ClassHub();
  expect(await hub.getAllNotesTableItemsAtOnce()).toEqual([]);
  const texts = ['plain', 'quotes " and \\ backslash', 'line\nbreak\ttab', 'مرحبا', 'emoji 😀 and é', '', '\u0000 nul', '{"json":[1]}'];
  const ids: number[] = [];
  for (const [i, t] of texts.entries()) ids.push(await hub.saveNoteItems(`2026-03-${10 + i}`, '9:00 AM', `title ${t}`, t, 'assets/emojis/happy.gif'));
  await hub.deleteNote('', ids[5]);
  await hub.updateNotesTable('2026-01-01', '5:07 PM', 'edited', 'edited body', 'plain', 'assets/emojis/sad.gif', ids[0]);
  const db = await new EntriesDatabase().db();
  await db.execute('INSERT INTO NotesTable (time, title) VALUES (?, ?)', ['2026-04-01', 'no body, no mood']);

  const plain = await hub.getAllNotesTableItems();
  // The one-piece reading itself answers, not its fallback.
  const fallback = vi.spyOn(EntriesDatabase.prototype, 'getAllNotesTableItems');
  // The spy is set after the plain reading, so that call is not counted, and on the prototype, so
  // it catches whichever EntriesDatabase instance the hub uses.
  const atOnce = await hub.getAllNotesTableItemsAtOnce();
  expect(fallback).not.toHaveBeenCalled();
  fallback.mockRestore();
  expect(atOnce).toEqual(plain);
  // Newest first: the directly inserted row, then the seven saved entries that remain, in reverse.
  // The filter comes before the reversal so that index 5 still means the deleted entry; the edited
  // one ends up last.
  expect(atOnce.map((e) => e.title)).toEqual([
    'no body, no mood',
    ...texts
      .map((t, i) => (i === 0 ? 'edited' : `title ${t}`))
      .filter((_, i) => i !== 5)
      .reverse(),
  ]);
  // A NULL column must come back as undefined, not as null or empty text.
  expect(atOnce[0].noteBody).toBeUndefined();
});

it('fails as the plain reading does on a value that is no text', async () => {
  // The bytes are bound as a blob in the title column, where the readings expect text. Both must
  // reject instead of skipping or converting the row.
  const db = await new EntriesDatabase().db();
  await db.execute('INSERT INTO NotesTable (time, title) VALUES (?, ?)', ['2026-04-01', new Uint8Array([1, 2])]);
  const hub = new ClassHub();
  await expect(hub.getAllNotesTableItems()).rejects.toThrow();
  await expect(hub.getAllNotesTableItemsAtOnce()).rejects.toThrow();
});
