// The sync relay (server/relay.mjs) and its place beside the app: it listens on the loopback
// only and keeps its data in its folder; the app's server hands WebSocket upgrades on /sync to it
// and says so plainly when it is away (or could not start); the relay that `npm start` runs ends
// with the server.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { ownPort, StaticServer, stopEverything, TestRelay } from './serving';

test.afterEach(stopEverything);

/** The status an upgrade to a WebSocket on `path` gets: 101 when a relay took it. */
function upgrade(port: number, path: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request({
      host: '127.0.0.1',
      port,
      path,
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' },
    });
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      done(res.statusCode ?? 0);
    });
    req.on('response', (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

/** Whether something accepts a connection on `host`:`port`. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

const SYNC = '/sync?ownerId=NlIx0aDbcXXIOvW7fJYSxQ';

test('the relay listens on 127.0.0.1 only and keeps its data in its folder', async () => {
  const relay = new TestRelay();
  const port = await relay.start();
  expect(await upgrade(port, SYNC)).toBe(101);
  expect(await accepts('127.0.0.1', port)).toBe(true);
  // A server opened on every interface would take the IPv6 loopback too.
  expect(await accepts('::1', port)).toBe(false);
  expect(readdirSync(relay.dataDir)).toContain('evolu-relay.db');
});

test("the app's server forwards /sync to the relay, and answers 502 while it is away", async () => {
  const relay = new TestRelay();
  const relayPort = await relay.start();
  const server = new StaticServer(ownPort(test.info()), 'dist', { SYNC_RELAY_PORT: String(relayPort) });
  await server.start();

  expect(await upgrade(server.port, SYNC)).toBe(101);
  expect(await upgrade(server.port, '/sync')).toBe(101);
  for (const path of ['/', '/index.html', '/sync/more', '/syncing']) expect(await upgrade(server.port, path), path).toBe(404);

  await relay.stop();
  expect(await upgrade(server.port, SYNC)).toBe(502);
  const page = await fetch(`${server.origin}/index.html`);
  expect(page.status).toBe(200);

  // Back on the same port with the same data: the same address works again.
  await relay.start();
  expect(relay.port).toBe(relayPort);
  expect(await upgrade(server.port, SYNC)).toBe(101);
});

test('the app is served when its relay cannot start, and /sync says the relay is away', async () => {
  // A file where the data folder should be: the relay cannot make its folder there.
  const dir = mkdtempSync(join(tmpdir(), 'arvella-sync-'));
  try {
    writeFileSync(join(dir, 'taken'), '');
    const server = new StaticServer(ownPort(test.info()), 'dist', { SYNC_RELAY: 'on', SYNC_DATA_DIR: join(dir, 'taken') });
    await server.start();
    expect(server.output).toContain('The sync relay did not start');
    expect((await fetch(`${server.origin}/index.html`)).status).toBe(200);
    expect(await upgrade(server.port, SYNC)).toBe(502);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("npm start's server runs a relay of its own, which ends with the server even when it is killed", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'arvella-sync-'));
  try {
    const server = new StaticServer(ownPort(test.info()), 'dist', { SYNC_RELAY: 'on', SYNC_DATA_DIR: dataDir });
    await server.start();
    const relayPort = Number(/Sync relay listening on 127\.0\.0\.1:(\d+)/.exec(server.output)?.[1]);
    expect(relayPort).toBeGreaterThan(0);
    expect(await upgrade(server.port, SYNC)).toBe(101);
    expect(existsSync(join(dataDir, 'evolu-relay.db'))).toBe(true);

    await server.stop('SIGKILL');
    await expect.poll(() => accepts('127.0.0.1', relayPort), { timeout: 15_000 }).toBe(false);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
