// The production build's static server: answers only with files inside the build folder,
// the app page for navigations, and caching headers that let a deployed version replace
// the previous one safely. Scripts, styles, the page and the wasm go compressed.
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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
  '.md': 'text/markdown; charset=utf-8',
};

// Text and wasm shrink to a third or less; pictures, fonts and videos are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.md', '.ico']);

/** The encoding to answer with for the request's Accept-Encoding ("br", "gzip"), or undefined for none. */
export function chosenEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (name) offered.set(name, q ? Number(q[1]) : 1);
  }
  for (const name of ['br', 'gzip']) if ((offered.get(name) ?? 0) > 0) return name;
  return undefined;
}

/** The address the manifest's share target posts to, relative to the app's folder. */
export const SHARE_TARGET_PATH = '/share-target';

// The bundler names what it builds "name-HASH.ext" directly in assets/ (an 8-character hash);
// packaged pictures keep their own names in folders below it.
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The Cache-Control header for a file of the build, by its address. */
export function cacheControl(pathname) {
  if (HASHED.test(pathname)) return 'public, max-age=31536000, immutable';
  // The page and the service worker name every other file: each visit must see the deployed ones.
  if (pathname.endsWith('.html') || pathname === '/sw.js') return 'no-store';
  return 'no-cache';
}

/**
 * The path below the root that an address names, decoded, or undefined when the address is
 * malformed (a bad percent-escape, a NUL, a backslash, no leading slash).
 */
export function decodePath(rawUrl) {
  if (typeof rawUrl !== 'string' || !rawUrl.startsWith('/')) return undefined;
  const raw = rawUrl.split(/[?#]/, 1)[0];
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.includes('\\')) return undefined;
  return path;
}

/** True when `file` is `root` itself or lies inside it, compared by whole path components. */
export function isInside(root, file) {
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
}

// The browser features the app uses, each allowed to the app itself only (WebAuthn for the
// biometric lock, the video player's full screen and start, the clipboard for "Share app with
// friends"; the share sheet is the app's own by default), and every powerful feature it never
// uses switched off, so that no script that finds its way in can reach them. Photos and videos are taken through file
// inputs, which the camera feature does not govern; notifications are no feature of this header.
const USED_FEATURES = ['publickey-credentials-get', 'publickey-credentials-create', 'fullscreen', 'autoplay', 'clipboard-write'];
const UNUSED_FEATURES = [
  'camera', 'microphone', 'geolocation', 'payment', 'usb', 'serial', 'hid', 'midi', 'display-capture',
  'screen-wake-lock', 'xr-spatial-tracking', 'gyroscope', 'accelerometer', 'magnetometer', 'picture-in-picture',
  'browsing-topics', 'idle-detection', 'local-fonts', 'otp-credentials', 'encrypted-media', 'identity-credentials-get',
  'storage-access', 'window-management', 'compute-pressure',
];

/** The Permissions-Policy header of every answer. */
export function permissionsPolicy() {
  return [...USED_FEATURES.map((f) => `${f}=(self)`), ...UNUSED_FEATURES.map((f) => `${f}=()`)].join(', ');
}

/** The headers every answer carries, beside its own. */
function securityHeaders(contentSecurityPolicy) {
  return {
    // Every answer carries the policy: the SQLite worker and the service worker take theirs from their own script's response.
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // A page of another site that opens the app (or that the app opens) gets no handle on its window.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': permissionsPolicy(),
  };
}

/**
 * Whether the address names the app's folder itself or a folder below it ("/", "/app/"): the
 * page answers those whatever the request accepts (a health check, curl).
 */
export function namesFolder(path) {
  return path.endsWith('/');
}

/** Whether the request is the browser opening a page (not a script, picture or fetch). */
function isNavigation(req) {
  const mode = req.headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  return String(req.headers.accept ?? '').includes('text/html');
}

/**
 * Creates the server for the build in `rootDir`; it does not listen yet. Fails when the
 * folder holds no build or its page carries no Content-Security-Policy.
 */
export function createStaticServer(rootDir) {
  const root = realpathSync(resolve(rootDir));
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No build in ${root}: run "npm run build" first.`);

  // The policy is the one the built page carries in its meta tag, so the two never drift
  // apart; the header adds what a meta tag cannot say (no framing by other sites).
  const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(readFileSync(indexFile, 'utf8'));
  if (!metaPolicy) throw new Error(`The build in ${root} has no Content-Security-Policy meta tag.`);
  const contentSecurityPolicy = `${metaPolicy[1]}; frame-ancestors 'none'`;

  const baseHeaders = securityHeaders(contentSecurityPolicy);

  const plain = (res, status, headers = {}) => {
    res.writeHead(status, { ...baseHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
    res.end(status === 303 ? '' : `${status}\n`);
  };

  /** The file inside the root that the path names, or undefined (missing, a folder, or outside). */
  const fileFor = (path) => {
    const file = resolve(root, `.${path}`);
    if (!isInside(root, file) || !existsSync(file)) return undefined;
    // Links are followed only where they stay inside the build.
    const real = realpathSync(file);
    if (!isInside(root, real) || !statSync(real).isFile()) return undefined;
    return real;
  };

  // Each file is compressed once per encoding and kept while it stays the same on disk.
  const compressed = new Map();
  const compressedBody = (file, encoding, stat) => {
    const key = `${encoding} ${file}`;
    const kept = compressed.get(key);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.body;
    const bytes = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
        : gzipSync(bytes, { level: 9 });
    compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };

  const send = (req, res, file, pathname) => {
    const stat = statSync(file);
    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? chosenEncoding(req.headers['accept-encoding']) : undefined;
    const body = encoding ? compressedBody(file, encoding, stat) : undefined;
    res.writeHead(200, {
      ...baseHeaders,
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Content-Length': String(body ? body.length : stat.size),
      'Cache-Control': cacheControl(pathname),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };

  return createServer((req, res) => {
    const path = decodePath(req.url);
    if (path === undefined) {
      plain(res, 400);
      return;
    }
    // The installed app's share target is answered by its service worker; without one
    // (storage cleared since), the sharer lands on the app instead of an error.
    if (req.method === 'POST' && path === SHARE_TARGET_PATH) {
      req.resume();
      plain(res, 303, { Location: './' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const file = fileFor(path);
    if (file) {
      send(req, res, file, path);
      return;
    }
    // Only a page being opened gets the app; a missing script or picture is a plain 404, so a
    // page of an older version never runs the app's page as a script.
    if ((isNavigation(req) && !path.startsWith('/assets/')) || namesFolder(path)) {
      send(req, res, indexFile, '/index.html');
      return;
    }
    plain(res, 404);
  });
}
