// The worker's message loop. Requests are handled one at a time in arrival order, so callers
// see their statements take effect in the order they were sent; every failure is answered.
import { isDamaged, SQLITE_ERROR } from '../../errors';
import type { DatabaseRegistry } from './databases';
import { quotaRefusalCount, type Engine } from './engine';
import type { EngineHolder } from './handover';
import type { SqlReply, SqlReplyValue, SqlRequest, WireError } from './protocol';
import { batch, run } from './statements';
import { checkFile, deleteFile, encryptFile, exportFiles, fileState, imageSize, importFile, importFromFile, rawFile, readImage, rekeyFiles, snapshotFiles } from './wholefiles';

type ReplyValue = SqlReplyValue[keyof SqlReplyValue];

/** Work done one task at a time, in the order it was queued. */
export class RequestQueue {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `task` after every task queued before it. */
  enqueue(task: () => Promise<void>): void {
    this.tail = this.tail.then(task);
  }
}

/** What the loop works with. */
export interface LoopParts {
  queue: RequestQueue;
  holder: EngineHolder;
  registry: DatabaseRegistry;
  /** Sends a message to the page; Uint8Array values are transferred. */
  post(message: SqlReply, transfer: Transferable[]): void;
}

async function perform(e: Engine, registry: DatabaseRegistry, req: Exclude<SqlRequest, { op: 'claim' }>): Promise<ReplyValue> {
  switch (req.op) {
    case 'open':
      return registry.idOf(e, req.path);
    case 'execute':
      return run(e, await registry.get(e, req.dbId), req.sql, req.params, registry.key);
    case 'batch':
      return batch(e, await registry.get(e, req.dbId), req.statements, registry.key);
    case 'setUp':
      return registry.setUp(e, req.dbId, req.setUp);
    case 'exportFile':
      return rawFile(e, req.path);
    case 'exportFiles':
      // One request: the queue lets no statement in between the files.
      return exportFiles(e, registry, req.paths);
    case 'snapshotFiles':
      // One request too: the copies describe the same moment.
      return snapshotFiles(e, registry, req.paths, req.targets);
    case 'imageSize':
      return imageSize(e, registry, req.path);
    case 'readImage':
      return readImage(e, registry, req.path, req.offset, req.length);
    case 'importFile':
      return importFile(e, registry, req.path, req.bytes);
    case 'importFromFile':
      return importFromFile(e, registry, req.path, req.source);
    case 'deleteFile':
      return deleteFile(e, registry, req.path);
    case 'checkFile':
      return checkFile(e, registry, req.path, req.table);
    case 'useKey':
      return registry.takeKey(req.key);
    case 'fileState':
      return fileState(e, registry, req.path);
    case 'encryptFile':
      return encryptFile(e, registry, req.path);
    case 'rekeyFiles':
      return rekeyFiles(e, registry, req.paths, req.from, req.to);
  }
}

// The engine's messages read "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE ...";
// callers get SQLite's own text, with the code kept beside it.
export function wireError(e: unknown): WireError {
  if (!(e instanceof Error)) return { name: 'Error', message: String(e) };
  const m = /^(SQLITE_[A-Z_]+): sqlite3 result code \d+: ([\s\S]*)$/.exec(e.message);
  if (m) return { name: SQLITE_ERROR, message: m[2], code: m[1] };
  return { name: e.name, message: e.message };
}

/** The function that takes each incoming request and answers it in its turn. */
export function requestHandler({ queue, holder, registry, post }: LoopParts): (req: SqlRequest) => void {
  function reply(message: SqlReply): void {
    const transfer: Transferable[] = [];
    if (message.ok && message.value instanceof Uint8Array && message.value.byteLength === message.value.buffer.byteLength) {
      transfer.push(message.value.buffer as ArrayBuffer);
    }
    post(message, transfer);
  }

  async function handle(req: SqlRequest): Promise<void> {
    const refusalsBefore = quotaRefusalCount();
    const dbId = 'dbId' in req ? req.dbId : undefined;
    try {
      const known = dbId === undefined ? undefined : registry.damaged(dbId);
      if (known) {
        reply({ id: req.id, ok: false, error: known });
        return;
      }
      if (req.op === 'claim') {
        reply({ id: req.id, ok: true, value: await holder.claim() });
        return;
      }
      // The key is taken before the files are: a tab that cannot have them yet still learns it.
      if (req.op === 'useKey') {
        reply({ id: req.id, ok: true, value: registry.takeKey(req.key) });
        // A key is given when the diary is about to be read.
        if (req.key) holder.warm();
        return;
      }
      const e = await holder.get();
      reply({ id: req.id, ok: true, value: await perform(e, registry, req) });
    } catch (err) {
      const error = wireError(err);
      if (quotaRefusalCount() !== refusalsBefore && (error.code?.startsWith('SQLITE_IOERR') || error.name === 'QuotaExceededError')) {
        error.name = SQLITE_ERROR;
        error.code = 'SQLITE_FULL';
        error.message = 'database or disk is full';
      }
      if (dbId !== undefined && isDamaged(error)) registry.markDamaged(dbId, error);
      reply({ id: req.id, ok: false, error });
    }
  }

  return (req) => queue.enqueue(() => handle(req));
}
