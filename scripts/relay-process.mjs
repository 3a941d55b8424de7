// The sync relay (server/relay.mjs) as a child process: started on a port of its choice or a given
// one, told apart by its pid, stopped by it. Used by scripts/serve.mjs and by the tests.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RELAY = fileURLToPath(new URL('../server/relay.mjs', import.meta.url));

/** A relay process; `port` is known once `start` resolves. */
export class RelayProcess {
  /** @param {{ dataDir: string, port?: number, quotaBytes?: number }} options */
  constructor(options) {
    this.dataDir = resolve(options.dataDir);
    this.port = options.port ?? 0;
    this.quotaBytes = options.quotaBytes;
    this.child = undefined;
  }

  /** Starts the relay (again on the same port once it has one) and resolves once it listens. */
  async start() {
    const env = { ...process.env, SYNC_PORT: String(this.port), SYNC_DATA_DIR: this.dataDir, SYNC_STOP_WITH_INPUT: '1' };
    if (this.quotaBytes !== undefined) env.SYNC_OWNER_QUOTA_BYTES = String(this.quotaBytes);
    // Its input stays open while this process lives: the relay ends with it, even after a SIGKILL here.
    const child = spawn(process.execPath, [RELAY], { env, stdio: ['pipe', 'pipe', 'pipe'] });
    this.child = child;
    let output = '';
    let listening = false;
    this.port = await new Promise((ready, fail) => {
      // Read to the end, so the relay never blocks on a full pipe; kept only until it listens.
      child.stdout.on('data', (chunk) => {
        if (listening) return;
        output += chunk.toString();
        const m = /Sync relay listening on 127\.0\.0\.1:(\d+)/.exec(output);
        if (m) {
          listening = true;
          ready(Number(m[1]));
        }
      });
      // Its errors go on to this process's own.
      child.stderr.on('data', (chunk) => {
        if (!listening) output += chunk.toString();
        process.stderr.write(chunk);
      });
      child.once('exit', (code) => fail(new Error(`the sync relay exited (${code}): ${output}`)));
    });
    return this.port;
  }

  /** Stops the relay by its pid and waits until it is gone. */
  async stop() {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((done) => child.once('exit', done));
    process.kill(child.pid, 'SIGTERM');
    await gone;
  }
}
