// The sync relay: Evolu's relay over one SQLite file in the data folder. It keeps what clients
// send it, messages encrypted on the devices, by owner id and timestamp; it can read none of it.
// Run alone with `npm run relay`; `npm start` runs it beside the app and forwards /sync to it.
import './polyfills.mjs';
import { mkdirSync } from 'node:fs';
import { Server } from 'node:net';
import { resolve } from 'node:path';
import { createConsole } from '@evolu/common';
import { createRelayDeps, createRun, startRelay } from '@evolu/nodejs';

/** What one owner may store here by default: the encrypted size of a diary of years of photos. */
export const DEFAULT_OWNER_QUOTA_BYTES = 2 * 1024 * 1024 * 1024;

/** The relay's settings from the environment (SYNC_PORT, SYNC_DATA_DIR, SYNC_OWNER_QUOTA_BYTES). */
export function relaySettings(env = process.env, cwd = process.cwd()) {
  const port = Number(env.SYNC_PORT ?? 4174);
  const quota = Number(env.SYNC_OWNER_QUOTA_BYTES ?? DEFAULT_OWNER_QUOTA_BYTES);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SYNC_PORT is not a port: "${env.SYNC_PORT}"`);
  if (!Number.isSafeInteger(quota) || quota <= 0) {
    throw new Error(`SYNC_OWNER_QUOTA_BYTES is not a positive number of bytes: "${env.SYNC_OWNER_QUOTA_BYTES}"`);
  }
  return { port, dataDir: resolve(cwd, env.SYNC_DATA_DIR ?? 'sync-data'), quotaBytes: quota };
}

/**
 * Runs `start` while a server told to listen on a port alone listens on 127.0.0.1 only: Evolu's
 * relay names no address, which would open it on every interface of the machine. Whatever sits
 * in front of it (the app's server, a TLS proxy) is what the outside world reaches.
 */
async function onLoopback(start) {
  const listen = Server.prototype.listen;
  Server.prototype.listen = function listenOnLoopback(...args) {
    if (typeof args[0] === 'number' && (args.length === 1 || typeof args[1] === 'function')) args.splice(1, 0, '127.0.0.1');
    return listen.apply(this, args);
  };
  try {
    return await start();
  } finally {
    Server.prototype.listen = listen;
  }
}

/**
 * Starts the relay on 127.0.0.1:`port` (0: any free port) with its database in `dataDir`, refusing
 * an owner's messages once they would take more than `quotaBytes`. Resolves to the port it
 * listens on and a `stop` that closes it.
 */
export async function startSyncRelay({ port, dataDir, quotaBytes, logLevel = 'info' }) {
  // Evolu names its database after the relay, in the working folder.
  mkdirSync(dataDir, { recursive: true });
  process.chdir(dataDir);
  const console = createConsole({ level: logLevel });
  const run = createRun({ ...createRelayDeps(), console });
  const relay = await onLoopback(() =>
    run.orThrow(
      startRelay({
        port,
        isOwnerWithinQuota: (_ownerId, requiredBytes) => requiredBytes <= quotaBytes,
      }),
    ),
  );
  return {
    port: relay.port,
    shutdown: run.deps.shutdown,
    stop: async () => {
      await relay[Symbol.asyncDispose]();
      await run[Symbol.asyncDispose]();
    },
  };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === new URL(import.meta.url).pathname;
if (isMain) {
  let relay;
  try {
    const settings = relaySettings();
    relay = await startSyncRelay(settings);
    // Read by whoever started this process (scripts/serve.mjs, the tests) to learn the port.
    process.stdout.write(`Sync relay listening on 127.0.0.1:${relay.port}, data in ${settings.dataDir}\n`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
  // Started by another process (SYNC_STOP_WITH_INPUT=1): ends when that one's pipe closes, so a
  // parent that dies leaves no relay behind holding the data folder.
  // Its output goes to that process too: once it is gone, what the relay says on the way out
  // has nowhere to go, and must not fail the shutdown.
  const parentGone =
    process.env.SYNC_STOP_WITH_INPUT === '1'
      ? new Promise((done) => {
          for (const output of [process.stdout, process.stderr]) output.on('error', () => undefined);
          process.stdin.on('end', done).on('close', done).on('error', done).resume();
        })
      : new Promise(() => {});
  await Promise.race([relay.shutdown, parentGone]);
  await relay.stop();
  process.exit(process.exitCode ?? 0);
}
