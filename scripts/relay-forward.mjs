// WebSocket upgrades on the app's /sync address handed to the sync relay, so that the app and its
// relay share one origin (one certificate, one address to allow in the page's policy). Kept apart
// from the static server's answers: it only ever touches upgrade requests.
import { connect } from 'node:net';

/** The address on the app's origin where the relay answers. */
export const SYNC_PATH = '/sync';

/** Ends an upgrade request that goes nowhere with a plain HTTP status. */
function refuse(socket, status, text) {
  if (socket.destroyed) return;
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The request line and headers as they came, to be replayed to the relay. */
function requestHead(req) {
  const lines = [`${req.method} ${req.url} HTTP/1.1`];
  for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Forwards `server`'s WebSocket upgrades on /sync to the relay at 127.0.0.1:`relayPort()` (read at
 * each request, so the relay may start later or move); any other upgrade gets 404, and one the
 * relay cannot take (not running) 502, which a client sees as a failed connection and retries.
 */
export function forwardSyncUpgrades(server, relayPort) {
  server.on('upgrade', (req, socket, head) => {
    const path = String(req.url ?? '').split('?', 1)[0];
    if (path !== SYNC_PATH || String(req.headers.upgrade ?? '').toLowerCase() !== 'websocket') {
      refuse(socket, 404, 'Not Found');
      return;
    }
    const port = relayPort();
    if (!port) {
      refuse(socket, 502, 'Bad Gateway');
      return;
    }
    const relay = connect(port, '127.0.0.1');
    let connected = false;
    relay.once('connect', () => {
      connected = true;
      relay.write(requestHead(req));
      if (head.length > 0) relay.write(head);
      socket.pipe(relay);
      relay.pipe(socket);
    });
    relay.on('error', () => {
      if (connected) socket.destroy();
      else refuse(socket, 502, 'Bad Gateway');
    });
    socket.on('error', () => relay.destroy());
    relay.on('close', () => socket.destroy());
    socket.on('close', () => relay.destroy());
  });
}
