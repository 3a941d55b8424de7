// The baseline: the diary's queries on sqlite-wasm directly, in a worker of their own,
// on the same OPFS pool and files the app uses, with nothing of the app in between.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { POOL_DIRECTORY } from '../../../src/platform/web/worker/protocol';

/** A query for the raw worker. */
export interface RawQuery {
  id: number;
  file: string;
  sql: string;
  bind?: (string | number | null)[];
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  // The page that held the pool before may still be letting go of its handles.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: 10 });
    } catch (e) {
      if (attempt >= 6) throw e;
      await sleep(100 * 2 ** attempt);
    }
  }
}

const pool = installPool();
const open = new Map<string, Database>();

self.onmessage = async (event: MessageEvent<RawQuery>) => {
  const { id, file, sql, bind } = event.data;
  try {
    const p = await pool;
    let db = open.get(file);
    if (!db) {
      db = new p.OpfsSAHPoolDb(file);
      open.set(file, db);
    }
    const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' });
    self.postMessage({ id, ok: true, rows });
  } catch (e) {
    self.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
