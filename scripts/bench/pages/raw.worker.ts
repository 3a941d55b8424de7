// The baseline: the diary's queries on sqlite-wasm directly, in a worker of their own,
// on the same OPFS pool and files the app uses, with nothing of the app in between. The
// diary is encrypted: this is the same cipher build, keyed with the diary's data key.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { keyStatements } from '../../../src/crypto/sqlkey';
import { CIPHER_VFS_NAME, POOL_DIRECTORY, POOL_VFS_NAME } from '../../../src/platform/web/worker/protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type SAHPoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/** A query for the raw worker. */
export interface RawQuery {
  id: number;
  file: string;
  sql: string;
  bind?: (string | number | null)[];
  /** The diary's data key, when it is stored encrypted. */
  key?: Uint8Array;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function installPool(): Promise<{ sqlite3: Sqlite3; pool: SAHPoolUtil }> {
  const sqlite3 = await sqlite3InitModule();
  // The page that held the pool before may still be letting go of its handles.
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: 10 });
      (sqlite3.capi as unknown as { sqlite3mc_vfs_create(base: string, makeDefault: number): number }).sqlite3mc_vfs_create(POOL_VFS_NAME, 0);
      return { sqlite3, pool };
    } catch (e) {
      if (attempt >= 6) throw e;
      await sleep(100 * 2 ** attempt);
    }
  }
}

const pool = installPool();
const open = new Map<string, Database>();

self.onmessage = async (event: MessageEvent<RawQuery>) => {
  const { id, file, sql, bind, key } = event.data;
  try {
    const { sqlite3, pool: p } = await pool;
    let db = open.get(file);
    if (!db) {
      if (key) {
        db = new sqlite3.oo1.DB(`file:${file}?vfs=${CIPHER_VFS_NAME}`, 'c');
        for (const statement of keyStatements(key)) db.exec(statement);
      } else {
        db = new p.OpfsSAHPoolDb(file);
      }
      open.set(file, db);
    }
    const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' });
    self.postMessage({ id, ok: true, rows });
  } catch (e) {
    self.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
