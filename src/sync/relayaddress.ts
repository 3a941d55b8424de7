// Where the app's own relay answers: /sync on the origin that served the app.

/** The WebSocket address of the relay beside the app at `pageUrl` (ws: for http:, wss: for https:). */
export function relayUrlFor(pageUrl: string): string {
  const url = new URL('/sync', pageUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = '';
  url.hash = '';
  return url.href;
}
