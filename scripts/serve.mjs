// Serves the production build from dist/ on 127.0.0.1 (PORT, default 4173).
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No build in ${root}: run "npm run build" first.`);
  process.exit(1);
}

// The policy is the one the built page carries in its meta tag, so the two never drift
// apart; the header adds what a meta tag cannot say (no framing by other sites).
const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(
  readFileSync(join(root, 'index.html'), 'utf8'),
);
if (!metaPolicy) {
  console.error(`The build in ${root} has no Content-Security-Policy meta tag.`);
  process.exit(1);
}
const contentSecurityPolicy = `${metaPolicy[1]}; frame-ancestors 'none'`;

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  // normalize() folds "..", and the prefix check keeps every answer inside dist/.
  let file = normalize(join(root, decodeURIComponent(url.pathname)));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  // Every answer carries the policy: the SQLite worker and the service worker take theirs from their own script's response.
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => {
  console.log(`Arvella is served at http://localhost:${port}`);
});
