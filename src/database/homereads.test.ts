// The home's small readings must show the same diary as the full list: same order, same
// entries, bodies cut by characters (not bytes), marks one per day with entries.
import { describe, expect, it, vi } from 'vitest';
import { ClassHub, EXCERPT_CHARS } from '../classhub';
import { freshStoreForEachTest } from '../testing/freshstore';

// Vitest hoists this call above the imports, so a module loaded by them that asks for the toast
// service already gets the stub.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

// The zero count and the exact lists below hold only when a test begins with an empty diary.
freshStoreForEachTest('homereads');

const MOOD = 'assets/emojis/happy.gif';

describe('cards of the home list', () => {
  it('pages through every entry in the order of the full list, each with the rest of its record', async () => {
    const hub = new ClassHub();
    expect(await hub.countNotes()).toBe(0);
    expect(await hub.getEntryCards(0, 10)).toEqual([]);
    const ids: number[] = [];
    // Twenty-three entries need three pages of ten. Their days run out of step with their ids (i =
    // 8 gives 2025-09-18, i = 9 gives 2025-01-19), so sorting by day instead of by id would show
    // up as a different order.
    for (let i = 0; i < 23; i++) ids.push(await hub.saveNoteItems(`2025-0${1 + (i % 9)}-1${i % 10}`, '9:00 AM', `t${i}`, `b${i}`, MOOD));
    // The deletion leaves a gap in the ids, so paging can't pass by counting ids instead of rows.
    await hub.deleteNote('', ids[4]);
    await hub.updateNotesTable('2026-01-01', '5:07 PM', 'edited', 'edited body', 'b7', MOOD, ids[7]);

    const all = await hub.getAllNotesTableItems();
    expect(await hub.countNotes()).toBe(22);
    const paged = [...(await hub.getEntryCards(0, 10)), ...(await hub.getEntryCards(10, 10)), ...(await hub.getEntryCards(20, 10))];
    expect(paged.map((c) => [c.id, c.time, c.timePiece, c.title, c.excerpt, c.emoji, c.cut])).toEqual(
      all.map((e) => [e.id, e.time, e.timePiece, e.title, e.noteBody, e.emoji, false]),
    );
    // A page read from its neighbour's first or last card is the page at that position.
    expect(await hub.getEntryCardsBeside('after', paged[9].id, 10)).toEqual(paged.slice(10, 20));
    // The last page is short: 22 entries leave two after position 19.
    expect(await hub.getEntryCardsBeside('after', paged[19].id, 10)).toEqual(paged.slice(20));
    // The rows newer than this card are taken in ascending order, so the limit keeps the ten
    // nearest, and are then turned round to newest first.
    expect(await hub.getEntryCardsBeside('before', paged[20].id, 10)).toEqual(paged.slice(10, 20));
    expect(await hub.getEntryCardsBeside('before', paged[10].id, 10)).toEqual(paged.slice(0, 10));
    expect(await hub.getEntryCardsBeside('before', paged[0].id, 10)).toEqual([]);
  });

  it.each([
    ['a short body', 'short', 'short', false],
    ['exactly the excerpt', 'x'.repeat(EXCERPT_CHARS), 'x'.repeat(EXCERPT_CHARS), false],
    ['one character more', `${'x'.repeat(EXCERPT_CHARS)}y`, 'x'.repeat(EXCERPT_CHARS), true],
    ['Arabic, two bytes a letter', 'م'.repeat(EXCERPT_CHARS + 50), 'م'.repeat(EXCERPT_CHARS), true],
    ['emoji, outside the basic plane', '😀'.repeat(EXCERPT_CHARS), '😀'.repeat(EXCERPT_CHARS), false],
    ['a 100 KB body', 'long text '.repeat(10_000), 'long text '.repeat(28), true],
    ['an empty body', '', '', false],
  ])('cuts %s by characters', async (_, body, excerpt, cut) => {
    const hub = new ClassHub();
    await hub.saveNoteItems('2026-03-01', '9:00 AM', 'title', body, MOOD);
    const [card] = await hub.getEntryCards(0, 1);
    // The limit is 280: 28 repeats of the ten characters of "long text " fill it exactly. An emoji
    // is two UTF-16 units in JavaScript but one character to SQLite's substr, so 280 of them are
    // not cut.
    expect({ excerpt: card.excerpt, cut: card.cut }).toEqual({ excerpt, cut });
  });
});

describe('marks and the newest day', () => {
  it('gives each day with entries once, inside the asked days only, and the latest day', async () => {
    const hub = new ClassHub();
    // On an empty table max() still returns one row, holding null, which has to come out as
    // undefined.
    expect(await hub.getNewestEntryDay()).toBeUndefined();
    // 2026-02-28 and 2026-04-06 lie one day outside the range asked for below, and 2026-03-01
    // comes twice to show that a day is marked once.
    for (const day of ['2026-02-28', '2026-03-01', '2026-03-01', '2026-03-15', '2026-04-05', '2026-04-06', '2027-01-01']) {
      await hub.saveNoteItems(day, '9:00 AM', 'title', `body ${day}`, MOOD);
    }
    const marks = await hub.getDaysWithEntries('2026-03-01', '2026-04-05');
    // Sorted here because the query states no order for its days.
    expect([...marks].sort()).toEqual(['2026-03-01', '2026-03-15', '2026-04-05']);
    expect(await hub.getDaysWithEntries('2026-05-01', '2026-05-31')).toEqual([]);
    expect(await hub.getNewestEntryDay()).toBe('2027-01-01');
  });
});
