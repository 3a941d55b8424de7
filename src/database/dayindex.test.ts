// Every reading of one day, or of a range of days, goes through an index: a diary of years
// must not cost a day screen, a calendar page or a save a walk over the whole table. The
// statements are caught as the hub really sends them and handed to EXPLAIN QUERY PLAN.
import { expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import type { SqlDatabase, SqlValue } from '../platform/types';
import { freshStoreForEachTest } from '../testing/freshstore';
import { EntriesDatabase, LinksDatabase } from './databases';

vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

freshStoreForEachTest('dayindex');

/** Runs `read` and gives the plan of every statement it sent to `db`. */
async function plansOf(db: SqlDatabase, read: () => Promise<unknown>): Promise<{ sql: string; plan: string[] }[]> {
  const sent: [string, SqlValue[] | undefined][] = [];
  const original = db.execute.bind(db);
  const catching = vi.spyOn(db, 'execute').mockImplementation((sql, params) => {
    sent.push([sql, params]);
    return original(sql, params);
  });
  try {
    await read();
  } finally {
    catching.mockRestore();
  }
  const out = [];
  for (const [sql, params] of sent) {
    const { rows } = await db.execute(`EXPLAIN QUERY PLAN ${sql}`, params);
    out.push({ sql, plan: rows.map((r) => String(r.detail)) });
  }
  return out;
}

it.each([
  ['the entries of a day', 'entries', (h: ClassHub) => h.getNotesTablePerDayItems('2026-03-01')],
  ['the days with entries of a calendar page', 'entries', (h: ClassHub) => h.getDaysWithEntries('2026-02-22', '2026-04-04')],
  ['the links of one entry', 'links', (h: ClassHub) => h.getNotesTableMediaUrlPerDayItems('2026-03-01', 'body 1', 1)],
  ['the links of a day, with its entries chosen in the statement', 'entries', (h: ClassHub) => h.getDayLinkRows('2026-03-01')],
] as const)('%s is read through an index', async (_, file, read) => {
  const hub = new ClassHub();
  for (let i = 0; i < 20; i++) {
    const day = `2026-03-${String(1 + (i % 9)).padStart(2, '0')}`;
    const id = await hub.saveNoteItems(day, '9:00 AM', `t${i}`, `body ${i}`, 'assets/emojis/happy.gif');
    await hub.saveNoteUrlsItems(day, '9:00 AM', `body ${i}`, `/documents/fileSafe/p${i}.jpg`, id);
  }
  const db = await (file === 'entries' ? new EntriesDatabase() : new LinksDatabase()).db();
  const plans = await plansOf(db, () => read(hub));
  expect(plans.length).toBeGreaterThan(0);
  for (const { sql, plan } of plans) {
    expect({ sql, scans: plan.filter((d) => /^SCAN /.test(d)) }).toEqual({ sql, scans: [] });
    expect(plan.some((d) => /USING (COVERING )?INDEX/.test(d))).toBe(true);
  }
});
