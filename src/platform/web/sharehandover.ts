import { idbCommitted as done, idbRequest as request } from './idb';
// Files shared to the app reach the page through its service worker: the worker stores them in a
// folder of their own ("/shared/<token>") and leaves their paths here under that random token,
// which the address it opens carries; the page moves them into the temporary folder when it takes
// them. Only the worker writes records, so an address made up elsewhere finds nothing.
const DB_NAME = 'arvella-share';
const STORE = 'handover';
// A share whose page never opened (closed at once) is forgotten after this long.
const KEEP_MS = 24 * 60 * 60 * 1000;

interface HandOver {
  token: string;
  paths: string[];
  at: number;
}

/** The query parameter of the address a share opens; its value is the token. */
export const SHARE_PARAM = 'share';
/** Where shared files wait (outside the temporary folder, which the start clears) until the page takes them. */
export const SHARED_FOLDER = '/shared';
const TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A fresh token for one share. */
export function newShareToken(): string {
  return crypto.randomUUID();
}

/** The folder of one share's files; throws for anything but a token this module made. */
export function shareFolder(token: string): string {
  if (!TOKEN.test(token)) throw new TypeError('Not a share token');
  return `${SHARED_FOLDER}/${token}`;
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'token' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Leaves the shared files' paths for the page under `token`; returns the tokens of forgotten shares, whose folders may go. */
export async function leaveSharedFiles(token: string, paths: string[], now = Date.now()): Promise<string[]> {
  const forgotten: string[] = [];
  const db = await open();
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const old of (await request(store.getAll())) as HandOver[]) {
      if (now - old.at <= KEEP_MS) continue;
      store.delete(old.token);
      forgotten.push(old.token);
    }
    store.put({ token, paths, at: now } satisfies HandOver);
    await done(tx);
  } finally {
    db.close();
  }
  return forgotten;
}

/** The paths left under `token`, removed as they are read (a reload does not share twice); [] when none. */
export async function takeSharedFiles(token: string): Promise<string[]> {
  if (!TOKEN.test(token)) return [];
  const db = await open();
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const record = (await request(store.get(token))) as HandOver | undefined;
    store.delete(token);
    await done(tx);
    return Array.isArray(record?.paths) ? record.paths.filter((p): p is string => typeof p === 'string') : [];
  } finally {
    db.close();
  }
}
