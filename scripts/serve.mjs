// Serves the production build from dist/ (DIST_DIR overrides) on 127.0.0.1 (PORT, default 4173),
// and the sync relay on the same origin at /sync: a relay of its own, its data in sync-data/
// (SYNC_DATA_DIR overrides), or the one already listening on 127.0.0.1:SYNC_RELAY_PORT;
// SYNC_RELAY=off serves no relay.
import { createStaticServer } from './static-server.mjs';
import { forwardSyncUpgrades } from './relay-forward.mjs';
import { RelayProcess } from './relay-process.mjs';

const port = Number(process.env.PORT ?? 4173);
let server;
try {
  server = createStaticServer(process.env.DIST_DIR ?? 'dist');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

let relayPort = process.env.SYNC_RELAY_PORT ? Number(process.env.SYNC_RELAY_PORT) : undefined;
let relay;
if (relayPort === undefined && process.env.SYNC_RELAY !== 'off') {
  relay = new RelayProcess({ dataDir: process.env.SYNC_DATA_DIR ?? 'sync-data' });
  try {
    relayPort = await relay.start();
    console.log(`Sync relay listening on 127.0.0.1:${relayPort} (reached at /sync), data in ${relay.dataDir}`);
  } catch (e) {
    // The diary works without its relay: the app is served, and /sync answers 502 until a restart.
    console.error(`The sync relay did not start, so sync is unavailable: ${e instanceof Error ? e.message : e}`);
    relay = undefined;
  }
}
forwardSyncUpgrades(server, () => relayPort);

const stop = () => {
  server.close();
  void (relay ? relay.stop() : Promise.resolve()).then(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  console.log(`Arvella is served at http://localhost:${typeof address === 'object' && address ? address.port : port}`);
});
