// The raw baseline page: sends the diary's queries to its own sqlite-wasm worker and times
// each from sending to the rows arriving here, as the store's readings are timed.
import { SEARCH_LIMIT } from '../../../src/search/hits';
import { ALL_NOTES_AS_JSON } from '../../../src/database/databases';
import { searchStatement, searchTerms } from '../../../src/database/search';
import { DataKeyVault } from '../../../src/crypto/datakey';
import { createIndexedDbKeySlots } from '../../../src/platform/web/keyslots';
import type { RawQuery } from './raw.worker';

/** What the benchmark reaches in this page. */
export interface BenchRaw {
  /** Milliseconds from sending the query to its rows arriving, and the number of rows. */
  time(file: string, sql: string, bind?: (string | number | null)[]): Promise<{ ms: number; rows: number }>;
  /** The home's reading of every entry in one JSON value, parsed here as the store parses it. */
  timeAllAsJson(): Promise<{ ms: number; rows: number }>;
  /** The day screen's two readings: the day's entries, then every link of the day. */
  timeDay(day: string): Promise<{ ms: number; entries: number; links: number }>;
  /** The search screen's full-text statement for `query`, run as it is. */
  timeSearch(query: string): Promise<{ ms: number; rows: number }>;
}

declare global {
  interface Window {
    benchRaw: BenchRaw;
  }
}

type Reply = { id: number; ok: true; rows: Record<string, unknown>[] } | { id: number; ok: false; error: string };

const worker = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' });
const waiting = new Map<number, (r: Reply) => void>();
let nextId = 1;
worker.onmessage = (e: MessageEvent<Reply>) => {
  waiting.get(e.data.id)?.(e.data);
  waiting.delete(e.data.id);
};

// The benchmark's diaries have the lock off: the data key is stored unwrapped.
const dataKey = new DataKeyVault(createIndexedDbKeySlots()).openKey();

async function query(file: string, sql: string, bind?: (string | number | null)[]): Promise<Record<string, unknown>[]> {
  const key = await dataKey;
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, (r) => (r.ok ? resolve(r.rows) : reject(new Error(r.error))));
    worker.postMessage({ id, file, sql, bind, key } satisfies RawQuery);
  });
}

const NOTES = '/documents/notestabledbfile.db';
const LINKS = '/documents/notestabledbfileurls.db';

window.benchRaw = {
  async time(file, sql, bind) {
    const t0 = performance.now();
    const rows = await query(file, sql, bind);
    return { ms: performance.now() - t0, rows: rows.length };
  },
  async timeAllAsJson() {
    const t0 = performance.now();
    const [row] = await query(NOTES, ALL_NOTES_AS_JSON);
    const rows = JSON.parse(String(row.entries)) as unknown[];
    return { ms: performance.now() - t0, rows: rows.length };
  },
  async timeSearch(q) {
    const { sql, params } = searchStatement(searchTerms(q), SEARCH_LIMIT);
    const t0 = performance.now();
    const rows = await query(NOTES, sql, params as (string | number | null)[]);
    return { ms: performance.now() - t0, rows: rows.length };
  },
  async timeDay(day) {
    const t0 = performance.now();
    const entries = await query(NOTES, 'SELECT * FROM NotesTable WHERE time = ?', [day]);
    const links = await query(LINKS, 'SELECT * FROM NotesTableUrls WHERE time = ?', [day]);
    return { ms: performance.now() - t0, entries: entries.length, links: links.length };
  },
};

document.getElementById('status')!.textContent = 'ready';
