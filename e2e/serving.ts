// Servers and browsers that a test starts and stops itself: the static server on a port of
// its own (so it can be stopped by its pid while the page stays), builds of other versions
// into temporary folders, and Debian's Chromium on a profile on disk.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type TestInfo } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { RelayProcess } from '../scripts/relay-process.mjs';

const base = Number(process.env.E2E_PORT ?? 4180);

// Everything a test started, so that a hook can end it even when the test timed out mid-way.
const running = new Set<{ stop: () => Promise<void> }>();

/** Stops every server and browser still running; for an afterEach or afterAll hook. */
export async function stopEverything(): Promise<void> {
  for (const r of [...running]) await r.stop().catch(() => undefined);
}

/**
 * A port of this worker's own: one of 32 set apart for the suite's port, far above the suites'
 * own ports (runs side by side use neighbouring E2E_PORTs, whose next ports would meet).
 */
export function ownPort(testInfo: TestInfo): number {
  return 20000 + (base % 1000) * 32 + (testInfo.parallelIndex % 32);
}

/**
 * The static server of scripts/serve.mjs, serving `distDir` on `port`. Without a relay of its own
 * unless `env` asks for one (SYNC_RELAY_PORT, or SYNC_RELAY and SYNC_DATA_DIR).
 */
export class StaticServer {
  private child: ChildProcess | undefined;
  /** What the server printed so far. */
  output = '';

  constructor(
    readonly port: number,
    private distDir: string,
    private env: Record<string, string> = {},
  ) {}

  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  /** Starts serving (again, possibly another build) and resolves once it listens. */
  async start(distDir = this.distDir): Promise<void> {
    this.distDir = distDir;
    running.add(this);
    const child = spawn(process.execPath, ['scripts/serve.mjs'], {
      env: { ...process.env, SYNC_RELAY: 'off', ...this.env, PORT: String(this.port), DIST_DIR: distDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.output = '';
    await new Promise<void>((ready, fail) => {
      const onData = (chunk: Buffer) => {
        this.output += chunk.toString();
        if (this.output.includes('is served at')) ready();
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
      child.on('exit', (code) => fail(new Error(`server exited (${code}): ${this.output}`)));
    });
  }

  /** Stops the server by its pid (SIGKILL: as a crash would) and waits until it is gone. */
  async stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    running.delete(this);
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    const gone = new Promise((done) => child.once('exit', done));
    process.kill(child.pid!, signal);
    await gone;
  }
}

/**
 * A sync relay of the test's own (server/relay.mjs) with its data in a temporary folder, removed
 * by `dispose`; `stop` and `start` again keep the data and the port, as a relay that went away.
 */
export class TestRelay extends RelayProcess {
  // What the hooks' stopEverything ends: the relay with its data.
  private readonly ender = { stop: () => this.dispose() };

  constructor(options: { quotaBytes?: number; port?: number } = {}) {
    super({ dataDir: mkdtempSync(join(tmpdir(), 'arvella-sync-')), ...options });
  }

  override start(): Promise<number> {
    running.add(this.ender);
    return super.start();
  }

  /** Stops the relay and removes its data. */
  async dispose(): Promise<void> {
    running.delete(this.ender);
    await super.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * Builds the app into a temporary folder with extra environment (another version number, a
 * store page); returns the folder of the build. Slow enough to do once per test file.
 */
export function buildVariant(env: Record<string, string>): { dist: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'arvella-build-'));
  const dist = join(dir, 'dist');
  const build = () =>
    spawnSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir'], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
  let result = build();
  // Vite refuses a second build of the project while another runs (another test's variant):
  // wait for it to end, then build.
  for (let tries = 0; result.status !== 0 && /another Vite build process/.test(result.stderr) && tries < 90; tries++) {
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
    result = build();
  }
  if (result.status !== 0) throw new Error(`build failed: ${result.stderr || result.stdout}`);
  return { dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Debian's Chromium on a profile on disk, reached over CDP; it can be killed and started again on the same profile. */
export class DiskBrowser {
  readonly profile: string;
  private child: ChildProcess | undefined;
  browser: Browser | undefined;

  constructor() {
    this.profile = mkdtempSync(join(tmpdir(), 'arvella-profile-'));
  }

  async start(): Promise<Browser> {
    running.add(this);
    const args = [
      `--user-data-dir=${this.profile}`,
      '--remote-debugging-port=0',
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ];
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    const child = spawn(findChromium() ?? 'chromium', args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
    this.child = child;
    const endpoint = await new Promise<string>((found, fail) => {
      let err = '';
      child.stderr!.on('data', (chunk: Buffer) => {
        err += chunk.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
        if (m) found(m[1]);
      });
      child.on('exit', (code) => fail(new Error(`chromium exited (${code}): ${err}`)));
    });
    this.browser = await chromium.connectOverCDP(endpoint);
    return this.browser;
  }

  /** Ends the browser's whole process group at once, as a crash or a killed app would. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    await this.browser?.close().catch(() => undefined);
    this.browser = undefined;
    if (!child || child.exitCode !== null) return;
    const gone = new Promise((done) => child.once('exit', done));
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Gone already.
    }
    await gone;
  }

  /** Kills the browser and removes its profile. */
  async stop(): Promise<void> {
    await this.dispose();
  }

  async dispose(): Promise<void> {
    running.delete(this);
    await this.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}
