// The load test of one sync relay (`npm run bench:sync`, and the last part of `npm run bench`):
// simulated owners, each a real Evolu client (the app's client packages on an in-memory SQLite,
// spread over SYNC_LOAD_THREADS worker threads so that the clients are not what limits), write
// diary entries through one relay on 127.0.0.1; then a fresh device of some of them downloads its
// diary. It prints messages a second through the relay, the relay's processor time per message,
// the bytes it stores per entry, and the download rate, as a table and as one JSON line.
// Bounded: at most SYNC_LOAD_OWNERS owners (40) writing SYNC_LOAD_ENTRIES entries each (200), and
// SYNC_LOAD_SECONDS (120) in all; it stops by itself and sends nothing beyond the loopback.
import '../server/polyfills.mjs';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import {
  createAppOwner,
  createConsole,
  createEvolu,
  createOwnerSecret,
  createOwnerWebSocketTransport,
  createRandom,
  createRandomBytes,
  createTime,
  createWebSocket,
  id,
  NonEmptyString100,
  nullOr,
  SimpleName,
  String as EvoluString,
} from '@evolu/common';
import { createDbWorkerForPlatform } from '@evolu/common/local-first';
import { RelayProcess } from './relay-process.mjs';

const OWNERS = Math.min(Number(process.env.SYNC_LOAD_OWNERS ?? 40), 400);
const ENTRIES = Math.min(Number(process.env.SYNC_LOAD_ENTRIES ?? 200), 5000);
const SECONDS = Math.min(Number(process.env.SYNC_LOAD_SECONDS ?? 120), 600);
const THREADS = Math.max(1, Math.min(Number(process.env.SYNC_LOAD_THREADS ?? Math.floor(availableParallelism() / 3)), OWNERS, 16));
// Fresh devices that download their owner's whole diary after the writes.
const READERS = Math.min(OWNERS, Number(process.env.SYNC_LOAD_READERS ?? 5));

// An entry as the diary syncs it: the columns of src/sync/schema.ts's entry and those the diary's
// record adds to it (day, time of writing, mood).
const Schema = {
  entry: {
    id: id('Entry'),
    day: nullOr(NonEmptyString100),
    timePiece: nullOr(NonEmptyString100),
    title: nullOr(EvoluString),
    body: nullOr(EvoluString),
    mood: nullOr(NonEmptyString100),
  },
};

const WORDS =
  'morning coffee walk rain letter market garden train friend quiet evening window river bread music tired glad late early'.split(' ');
const MOODS = ['happy', 'calm', 'tired', 'excited', 'sad', 'grateful'];

/** A diary entry of about a kilobyte of text, like most of the bench's diaries. */
function entryOf(n) {
  const word = (k) => WORDS[(n * 7 + k * 13) % WORDS.length];
  return {
    day: '2026-12-24',
    timePiece: '5:07 PM',
    title: `${word(1)} ${word(2)} ${word(3)}`,
    body: Array.from({ length: 160 }, (_, k) => word(k)).join(' '),
    mood: `assets/emojis/${MOODS[n % MOODS.length]}.gif`,
  };
}

/** The bytes of an entry's text as it would be written in clear. */
const plainBytes = (entry) => Object.values(entry).reduce((sum, v) => sum + Buffer.byteLength(v), 0);

/** Evolu's SQLite driver over better-sqlite3, in memory: the client's database while it runs. */
async function createMemoryDriver() {
  const db = new Database(':memory:');
  const statements = new Map();
  const bind = (parameters) =>
    parameters.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : p));
  return {
    exec: (query, isMutation) => {
      let statement = statements.get(query.sql);
      if (!statement) {
        statement = db.prepare(query.sql);
        statements.set(query.sql, statement);
      }
      if (isMutation || !statement.reader) return { rows: [], changes: statement.run(bind(query.parameters)).changes };
      return { rows: statement.all(bind(query.parameters)), changes: 0 };
    },
    export: () => db.serialize(),
    [Symbol.dispose]: () => db.close(),
  };
}

const clientConsole = createConsole();
const deps = {
  console: clientConsole,
  randomBytes: createRandomBytes(),
  time: createTime(),
  reloadApp: () => undefined,
  // The client's worker, here in the same thread: the same code the browser runs in its worker.
  createDbWorker: () =>
    createDbWorkerForPlatform({
      console: clientConsole,
      createSqliteDriver: createMemoryDriver,
      createWebSocket,
      random: createRandom(),
      randomBytes: createRandomBytes(),
      time: createTime(),
    }),
};

let devices = 0;
/** A device of `owner`, syncing with the relay at `url`. */
function device(owner, url) {
  devices += 1;
  return createEvolu(deps)(Schema, {
    name: SimpleName.orThrow(`load${devices}`),
    inMemory: true,
    externalAppOwner: owner,
    transports: [createOwnerWebSocketTransport({ url, ownerId: owner.id })],
  });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** A thread of simulated devices: writers save entries on 'write'; readers download on 'read'. */
async function runThread({ owners, url, first }) {
  const evolus = owners.map((owner) => device(owner, url));
  await Promise.all(evolus.map((e) => e.appOwner));
  parentPort.postMessage({ ready: true });
  parentPort.once('message', async (command) => {
    if (command === 'write') {
      // Every owner saves its entries one at a time, as a person does: one sync message each.
      await Promise.all(
        evolus.map(async (evolu, i) => {
          for (let n = 0; n < ENTRIES; n++) {
            await new Promise((saved) => evolu.insert('entry', entryOf((first + i) * ENTRIES + n), { onComplete: saved }));
            await new Promise((r) => setImmediate(r));
          }
        }),
      );
      parentPort.postMessage({ written: true });
    } else {
      const all = (evolu) => evolu.createQuery((db) => db.selectFrom('entry').select(['id']));
      for (;;) {
        const counts = await Promise.all(evolus.map((e) => e.loadQuery(all(e)).then((rows) => rows.length)));
        if (counts.every((c) => c >= ENTRIES)) break;
        await pause(20);
      }
      parentPort.postMessage({ received: true });
    }
  });
}

/** Processor seconds the process `pid` has used (Linux), or undefined. */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

/** Starts a thread of devices for `owners`; resolves once they are open, with a way to command it. */
function startThread(owners, url, first) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { owners, url, first } });
  const next = () =>
    new Promise((done, fail) => {
      worker.once('message', done);
      worker.once('error', fail);
    });
  return next().then(() => ({ command: (c) => (worker.postMessage(c), next()), stop: () => worker.terminate() }));
}

function withDeadline(promise, what) {
  let timer;
  const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`${what} took longer than ${SECONDS} s`)), SECONDS * 1000)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'arvella-sync-load-'));
  const relay = new RelayProcess({ dataDir });
  const threads = [];
  try {
    const port = await relay.start();
    const url = `ws://127.0.0.1:${port}`;
    const relayDb = new Database(join(dataDir, 'evolu-relay.db'), { readonly: true, fileMustExist: true });
    const storedMessages = () => relayDb.prepare('SELECT count(*) AS n FROM evolu_message').get().n;

    const owners = Array.from({ length: OWNERS }, () => createAppOwner(createOwnerSecret(deps)));
    const per = Math.ceil(OWNERS / THREADS);
    for (let t = 0; t < THREADS; t++) {
      const mine = owners.slice(t * per, (t + 1) * per);
      if (mine.length > 0) threads.push(await startThread(mine, url, t * per));
    }

    const total = OWNERS * ENTRIES;
    const cpuBefore = cpuSeconds(relay.child.pid);
    const started = performance.now();
    await withDeadline(
      (async () => {
        await Promise.all(threads.map((t) => t.command('write')));
        while (storedMessages() < total) await pause(20);
      })(),
      `${total} messages to reach the relay`,
    );
    const writeSeconds = (performance.now() - started) / 1000;
    const cpuAfter = cpuSeconds(relay.child.pid);
    const usage = relayDb.prepare('SELECT sum(storedBytes) AS bytes FROM evolu_usage').get().bytes;
    relayDb.close();
    const fileBytes = readdirSync(dataDir).reduce((sum, name) => sum + statSync(join(dataDir, name)).size, 0);
    let payload = 0;
    for (let n = 0; n < total; n++) payload += plainBytes(entryOf(n));

    // A fresh device of each of the first owners downloads the whole diary.
    const readers = await startThread(owners.slice(0, READERS), url, 0);
    threads.push(readers);
    const readStarted = performance.now();
    await withDeadline(readers.command('read'), `the download of ${READERS} diaries`);
    const readSeconds = (performance.now() - readStarted) / 1000;

    const round = (x, places = 0) => Math.round(x * 10 ** places) / 10 ** places;
    const figures = {
      owners: OWNERS,
      entriesPerOwner: ENTRIES,
      clientThreads: THREADS,
      messagesPerSecond: round(total / writeSeconds),
      writeSeconds: round(writeSeconds, 2),
      relayCpuMsPerMessage: cpuBefore === undefined || cpuAfter === undefined ? null : round(((cpuAfter - cpuBefore) * 1000) / total, 3),
      relayStoredBytesPerEntry: round(usage / total),
      relayFileBytesPerEntry: round(fileBytes / total),
      plainBytesPerEntry: round(payload / total),
      freshDevices: READERS,
      downloadEntriesPerSecond: round((READERS * ENTRIES) / readSeconds),
      downloadSeconds: round(readSeconds, 2),
    };
    console.log(`Sync relay load: ${OWNERS} owners x ${ENTRIES} entries (clients in ${THREADS} threads) through one relay on 127.0.0.1`);
    console.log(`  messages a second, each entry saved alone   ${figures.messagesPerSecond} (${total} in ${figures.writeSeconds} s)`);
    console.log(`  relay processor time per message            ${figures.relayCpuMsPerMessage} ms`);
    console.log(`  bytes the relay stores per entry            ${figures.relayStoredBytesPerEntry} (its files: ${figures.relayFileBytesPerEntry}; the entry in clear: ${figures.plainBytesPerEntry})`);
    console.log(`  fresh devices downloading (${READERS} at once)      ${figures.downloadEntriesPerSecond} entries a second (${figures.downloadSeconds} s)`);
    console.log(`SYNC_LOAD ${JSON.stringify(figures)}`);
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    return 1;
  } finally {
    for (const t of threads) await t.stop();
    await relay.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (isMainThread) {
  // Evolu's clients cannot be disposed yet; their retrying sockets would keep the process alive.
  process.exit(await main());
} else {
  await runThread(workerData);
}
