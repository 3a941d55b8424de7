// The SQL connection's contract, run against the Node twin on real files.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_CONTRACT } from '../contract/files';
import { SQL_CONTRACT } from '../contract/sql';
import { createNodeFileStore, type NodeFileStore } from './files';
import { createNodeSqlConnection, type NodeSqlConnection } from './sql';

/**
 * One folder, store and connection serve both suites, so a file that one case leaves behind is
 * there for the next.
 */
let dir: string;
let files: NodeFileStore;
let sql: NodeSqlConnection;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-contract-'));
  files = createNodeFileStore(dir);
  // Sharing the store's path mapping puts databases in the same folder; with no key given, they
  // start unencrypted.
  sql = createNodeSqlConnection(files.realPath);
});
afterAll(async () => {
  // Closing comes first because some systems refuse to delete open files.
  sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

describe('SQL connection contract, Node twin', () => {
  // The name leads each pair because %s prints the first element as the test's title.
  it.each(SQL_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await c.run(sql)).toEqual(c.expected);
  });
});

describe('file store contract, Node twin', () => {
  it.each(FILE_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await c.run(files)).toEqual(c.expected);
  });
});
