// The static server of scripts/serve.mjs, asked the way browsers and probes ask it: raw
// addresses (bad escapes, climbs out of the folder), navigations and plain fetches, and the
// caching headers each kind of file gets.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { ownPort, StaticServer, stopEverything } from './serving';

/**
 * The policy in the meta tag matters: the header test below expects the same policy in the
 * answer's headers, with one directive added.
 */
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'" /></head><body>app page</body></html>`;
/**
 * Written only to files outside the build folder, so an answer that contains it proves a leak.
 */
const SECRET = 'not for the web';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends `path` exactly as written (no normalising client in between). */
function ask(port: number, path: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    // The path goes in as a separate option, because parsing a whole URL would resolve ".." before
    // anything was sent.
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      // The status is optional in Node's types; 0 equals no status expected here, so a missing one
      // fails the test.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** The answer's bytes as they came, before any decoding. */
function askBytes(port: number, path: string, headers: Record<string, string>): Promise<{ headers: Answer['headers']; bytes: Buffer }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // Kept as raw buffers: decoding compressed data as text would damage it, and its length
      // could no longer be compared with content-length.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Three kinds of client: a browser opening a page, a script fetching something, and a plain tool
 * that sends no sec-fetch-mode at all. The server's answer for a missing path depends on which one
 * asks.
 */
const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };
const SCRIPT = { 'sec-fetch-mode': 'cors', accept: '*/*' };
const CURL = { accept: '*/*' };

test.describe('static server', () => {
  let dir: string;
  let server: StaticServer;

  // Playwright insists on a destructured first argument, even when only the second, testInfo, is
  // needed.
  test.beforeAll(async ({ browserName: _ }, testInfo) => {
    // A small build beside a private sibling folder whose name starts like the build's.
    dir = mkdtempSync(join(tmpdir(), 'arvella-serve-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets', 'emojis'), { recursive: true });
    // A bare prefix test would let this folder through, since "/x/dist-private" does start with
    // "/x/dist".
    mkdirSync(join(dir, 'dist-private'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'sw.js'), '// worker');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    // The part after "main-" holds an underscore and a hyphen of its own, and the caching test
    // expects the name to be recognised as hashed all the same.
    writeFileSync(join(dist, 'assets', 'main-AbC_12-z.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'emojis', 'happy.gif'), 'GIF89a');
    writeFileSync(join(dir, 'dist-private', 'secret.txt'), SECRET);
    writeFileSync(join(dir, 'outside.txt'), SECRET);
    // The link's own path lies inside the build; only following it shows that the target is
    // outside.
    symlinkSync(join(dir, 'outside.txt'), join(dist, 'link.txt'));
    server = new StaticServer(ownPort(testInfo), dist);
    await server.start();
  });

  test.afterAll(async () => {
    // The server stops first, so the folder is not removed while it is still being served.
    await stopEverything();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a malformed address gets 400 and the server keeps answering', async () => {
    // The first three cannot be decoded: a cut-off escape, a lone percent sign, and digits that
    // are not hexadecimal. The last two decode without error, to a NUL character and to
    // backslashes, so they have to be refused by a check of their own.
    for (const path of ['/%E0%A4%A', '/%', '/assets/%zz.js', '/a%00b', '/%5c..%5csecret.txt']) {
      expect((await ask(server.port, path, { headers: NAVIGATE })).status, path).toBe(400);
    }
    // An ordinary request after the bad ones shows that none of them brought the process down.
    const page = await ask(server.port, '/', { headers: NAVIGATE });
    expect(page.status).toBe(200);
    expect(page.body).toContain('app page');
  });

  test('nothing outside the build folder is served, not even a sibling folder or a link out', async () => {
    // The same climb in several spellings: plain dots, escaped dots, from inside a real folder,
    // with escaped slashes, and last through the link.
    const climbs = [
      '/../dist-private/secret.txt',
      '/%2e%2e/dist-private/secret.txt',
      '/assets/../../dist-private/secret.txt',
      '/..%2fdist-private%2fsecret.txt',
      '/../outside.txt',
      '/link.txt',
    ];
    for (const path of climbs) {
      for (const headers of [NAVIGATE, SCRIPT]) {
        const answer = await ask(server.port, path, { headers });
        expect(answer.body, `${path} ${headers.accept}`).not.toContain(SECRET);
        // A navigation may land on the app; anything else is simply not there.
        if (headers === SCRIPT) expect(answer.status).toBe(404);
        else expect(answer.status === 404 || answer.body.includes('app page')).toBe(true);
      }
    }
  });

  test('missing files are 404, and only a navigation outside assets/ gets the app page', async () => {
    // Path, headers, expected status, and a text the body must contain. A trailing slash decides
    // for plain tools: "/somewhere/" gets the page, "/somewhere" is 404. Under assets/ even a
    // navigation gets 404, so an outdated script address is not answered with HTML.
    const cases: [string, Record<string, string>, number, string | undefined][] = [
      ['/assets/addnote-Zz9Zz9Zz.js', SCRIPT, 404, undefined],
      ['/assets/addnote-Zz9Zz9Zz.js', NAVIGATE, 404, undefined],
      ['/assets/emojis/missing.gif', SCRIPT, 404, undefined],
      ['/missing.js', SCRIPT, 404, undefined],
      ['/somewhere/else', NAVIGATE, 200, 'app page'],
      ['/?shortcut=search', NAVIGATE, 200, 'app page'],
      ['/assets/emojis/happy.gif', SCRIPT, 200, 'GIF89a'],
      // The root and folders get the page whatever is accepted: a health check, curl.
      ['/', CURL, 200, 'app page'],
      ['/', {}, 200, 'app page'],
      ['/somewhere/', CURL, 200, 'app page'],
      ['/somewhere', CURL, 404, undefined],
    ];
    for (const [path, headers, status, body] of cases) {
      const answer = await ask(server.port, path, { headers });
      expect(answer.status, `${path} ${headers['sec-fetch-mode']} ${headers.accept}`).toBe(status);
      if (body) expect(answer.body).toContain(body);
      if (status === 404) expect(answer.body).not.toContain('app page');
    }
  });

  test('hashed assets are immutable; the page and the service worker are never stored', async () => {
    // The year is given in seconds: 365 × 86,400 = 31,536,000. The picture lies under assets/ too
    // but has no hash in its name, so it gets no-cache, which allows storing but asks for a check
    // before each reuse.
    const cases: [string, string][] = [
      ['/assets/main-AbC_12-z.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-store'],
      ['/index.html', 'no-store'],
      ['/somewhere/else', 'no-store'],
      ['/sw.js', 'no-store'],
      ['/assets/emojis/happy.gif', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const answer = await ask(server.port, path, { headers: NAVIGATE });
      expect(answer.status, path).toBe(200);
      expect(answer.headers['cache-control'], path).toBe(cacheControl);
      // Browsers ignore frame-ancestors in a meta tag, so the header has to add it to the page's
      // own policy.
      expect(answer.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      // Split into whole entries, so their order does not matter. "(self)" allows a feature to the
      // app's own origin, "()" denies it to everyone.
      const features = String(answer.headers['permissions-policy']).split(', ');
      for (const used of ['publickey-credentials-get', 'publickey-credentials-create', 'fullscreen', 'clipboard-write']) {
        expect(features).toContain(`${used}=(self)`);
      }
      for (const unused of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) expect(features).toContain(`${unused}=()`);
    }
    expect((await ask(server.port, '/manifest.webmanifest')).headers['content-type']).toBe('application/manifest+json');
  });

  test('text files go compressed as the browser accepts them, pictures as they are', async () => {
    // "none" stands for an answer without content-encoding, whose bytes are compared unchanged.
    const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
    // Path, accepted encodings, expected encoding, text after decoding. Brotli wins when both are
    // accepted, but "br;q=0" refuses it, so the third case falls to gzip.
    const cases: [string, string, string, string][] = [
      ['/assets/main-AbC_12-z.js', 'gzip, deflate, br, zstd', 'br', 'console.log(1)'],
      ['/assets/main-AbC_12-z.js', 'gzip, deflate', 'gzip', 'console.log(1)'],
      ['/assets/main-AbC_12-z.js', 'br;q=0, gzip;q=0.5', 'gzip', 'console.log(1)'],
      ['/assets/main-AbC_12-z.js', '', 'none', 'console.log(1)'],
      ['/index.html', 'gzip', 'gzip', PAGE],
      ['/assets/emojis/happy.gif', 'gzip, br', 'none', 'GIF89a'],
    ];
    for (const [path, accept, encoding, text] of cases) {
      // Asked twice: the second answer comes from the kept compressed copy.
      for (let i = 0; i < 2; i++) {
        const { headers, bytes } = await askBytes(server.port, path, { ...SCRIPT, 'accept-encoding': accept });
        expect(headers['content-encoding'] ?? 'none', `${path} ${accept}`).toBe(encoding);
        // The length must be that of the compressed bytes sent, not of the original text.
        expect(Number(headers['content-length'])).toBe(bytes.length);
        expect(decode[encoding](bytes).toString('utf8')).toBe(text);
        // Expected on the uncompressed answer too: without it a cache could hand a compressed copy
        // to a client that cannot read it.
        if (!path.endsWith('.gif')) expect(headers.vary).toBe('Accept-Encoding');
      }
    }
  });

  test('a share posted without the service worker lands on the app; other writes are refused', async () => {
    const shared = await ask(server.port, '/share-target', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' } });
    // 303 makes the browser continue with a GET, so the post is not repeated. Relative to
    // /share-target, "./" resolves to "/".
    expect(shared.status).toBe(303);
    expect(shared.headers.location).toBe('./');
    expect((await ask(server.port, '/index.html', { method: 'PUT' })).status).toBe(405);
    const head = await ask(server.port, '/assets/main-AbC_12-z.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});
