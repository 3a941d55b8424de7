// The messages between the interface thread and the SQLite worker. Kept apart from the
// worker itself so the client can share the types and constants without loading the engine.
import type { DatabaseCheck, SqlResult, SqlValue } from '../../types';

/** The OPFS folder the SQLite pool owns; fixed, since another name would orphan the databases. */
export const POOL_DIRECTORY = '.arvella-sqlite';

/** The OPFS folder, outside the pool and the documents folder, where databases the pool would drop are kept. */
export const RESCUE_DIRECTORY = '.arvella-rescued';

/** The SQLite name of the pool's file system, as ATTACH URIs name it (the pool's default). */
export const POOL_VFS_NAME = 'opfs-sahpool';

/** The cipher VFS that SQLite3 Multiple Ciphers lays over the pool: encrypted pages, same files. */
export const CIPHER_VFS_NAME = `multipleciphers-${POOL_VFS_NAME}`;

/** What the user is told when the browser lacks the private file storage. */
export const OPFS_MISSING = 'This browser does not offer the private file storage (OPFS) that Arvella needs';

/** A lasting setting of one connection: a PRAGMA, or another pool file attached under an alias. */
export type ConnectionSetUp = { pragma: string } | { attach: string; alias: string };

/** One statement with its bound values. */
export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/** A request to the worker; `id` pairs it with its reply. */
export type SqlRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'execute'; dbId: number; sql: string; params?: SqlValue[] }
  | { id: number; op: 'batch'; dbId: number; statements: SqlStatement[] }
  /** Sets the connection up for its whole life: made again whenever the worker opens the file anew. */
  | { id: number; op: 'setUp'; dbId: number; setUp: ConnectionSetUp }
  | { id: number; op: 'exportFile'; path: string }
  | { id: number; op: 'exportFiles'; paths: string[] }
  /** Copies of the databases, made back to back (VACUUM INTO), keyed as the diary is. */
  | { id: number; op: 'snapshotFiles'; paths: string[]; targets: string[] }
  /** The plain SQLite image's size of a closed database file. */
  | { id: number; op: 'imageSize'; path: string }
  /** Bytes of the plain SQLite image of a closed database file, from `offset` on. */
  | { id: number; op: 'readImage'; path: string; offset: number; length: number }
  | { id: number; op: 'importFile'; path: string; bytes: Uint8Array }
  | { id: number; op: 'importFromFile'; path: string; source: string }
  | { id: number; op: 'deleteFile'; path: string }
  | { id: number; op: 'checkFile'; path: string; table: string }
  /** Takes the databases over from another tab of the app (the user chose "Use here"). */
  | { id: number; op: 'claim' }
  /** The diary's data key (or none): databases opened from now on are encrypted with it. */
  | { id: number; op: 'useKey'; key: Uint8Array | null }
  /** Whether a closed database file is absent, plain or encrypted. */
  | { id: number; op: 'fileState'; path: string }
  /** Encrypts a closed plain database file in place with the data key. */
  | { id: number; op: 'encryptFile'; path: string }
  /** Re-encrypts closed database files from one data key to another; the worker then uses the new one. */
  | { id: number; op: 'rekeyFiles'; paths: string[]; from: Uint8Array; to: Uint8Array };

/** What each request gives back on success. */
export interface SqlReplyValue {
  open: number;
  execute: SqlResult;
  batch: SqlResult[];
  setUp: boolean;
  exportFile: Uint8Array;
  exportFiles: Uint8Array[];
  snapshotFiles: boolean;
  imageSize: number;
  readImage: Uint8Array;
  importFile: number;
  importFromFile: number;
  deleteFile: boolean;
  checkFile: DatabaseCheck;
  claim: boolean;
  useKey: boolean;
  fileState: 'absent' | 'plain' | 'encrypted';
  encryptFile: boolean;
  rekeyFiles: boolean;
}

/** An error as it crosses from the worker: its name, message and SQLite result code. */
export interface WireError {
  name: string;
  message: string;
  code?: string;
}

/** The worker's answer to one request. */
export type SqlReply =
  | { id: number; ok: true; value: SqlReplyValue[keyof SqlReplyValue] }
  | { id: number; ok: false; error: WireError };

/** What the worker says on its own: it has handed the databases to another tab. */
export type WorkerEvent = { event: 'handedOver' };
