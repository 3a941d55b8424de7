// Stored videos played and seeked without a plaintext copy: the player's range requests for
// "<scope>sealed-media/<name>" are answered from the encrypted file in the media folder,
// reading and decrypting only the chunks that hold the bytes asked for.
//
// Each page's media key is kept here in memory only, for that page's own requests: handed over
// after its sign-in, dropped when it locks or closes, and never stored. A worker started afresh
// asks the requesting page for it; a page that has none (locked) gets 503 and reads the file
// itself. Navigations, other folders, plain (unsealed) files and unknown names are never served.
import { isEncryptedMedia, MediaCipher } from '../crypto/chunks';
import { mediaResponse } from '../crypto/mediarange';
import { createWebFileStore } from '../platform/web/files';
import { mediaType, SEALED_MEDIA_FOLDER, SEALED_MEDIA_PREFIX, sealedMediaName } from '../platform/web/mediaaddress';
import { MEDIA_KEY_ASK, MEDIA_KEY_DROP, MEDIA_KEY_GRANT } from '../platform/web/workernames';
import { scopePath, type ServiceWorkerScope } from './scope';

// A page that does not answer by then is taken to have no key.
const ASK_TIMEOUT_MS = 3000;

function answer(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' } });
}

function isMediaKey(key: unknown): key is CryptoKey {
  return key instanceof CryptoKey && key.algorithm.name === 'HKDF' && !key.extractable && key.usages.includes('deriveKey');
}

/** The keys of the pages that handed one over, by client id; memory only. */
class PageKeys {
  private readonly keys = new Map<string, MediaCipher>();
  private readonly asking = new Map<string, Promise<MediaCipher | undefined>>();
  // Counts each page's hand-overs and drops, so that an answer overtaken by one is not kept.
  private readonly changes = new Map<string, number>();

  constructor(private readonly sw: ServiceWorkerScope) {}

  set(clientId: string, key: CryptoKey | undefined): void {
    this.changes.set(clientId, (this.changes.get(clientId) ?? 0) + 1);
    if (key) this.keys.set(clientId, new MediaCipher(key));
    else this.keys.delete(clientId);
    void this.forgetClosed();
  }

  /** The cipher of the page `clientId`, asking the page when none is held. */
  async cipherFor(clientId: string): Promise<MediaCipher | undefined> {
    if (!clientId) return undefined;
    const held = this.keys.get(clientId);
    if (held) return held;
    let asked = this.asking.get(clientId);
    if (!asked) {
      asked = this.ask(clientId).finally(() => this.asking.delete(clientId));
      this.asking.set(clientId, asked);
    }
    return asked;
  }

  private async ask(clientId: string): Promise<MediaCipher | undefined> {
    const client = await this.sw.clients.get(clientId);
    if (!client || client.type !== 'window') return undefined;
    const change = this.changes.get(clientId);
    const key = await new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(undefined), ASK_TIMEOUT_MS);
      channel.port1.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve((event.data as { key?: unknown } | null)?.key);
      };
      client.postMessage({ type: MEDIA_KEY_ASK }, [channel.port2]);
    });
    if (!isMediaKey(key)) return undefined;
    // A hand-over or drop that came while the answer travelled wins.
    if (this.changes.get(clientId) !== change) return this.keys.get(clientId);
    const cipher = new MediaCipher(key);
    this.keys.set(clientId, cipher);
    void this.forgetClosed();
    return cipher;
  }

  /** Drops the keys of pages that have closed. */
  private async forgetClosed(): Promise<void> {
    for (const id of [...this.changes.keys()]) {
      if (await this.sw.clients.get(id)) continue;
      this.keys.delete(id);
      this.changes.delete(id);
    }
  }
}

async function serve(keys: PageKeys, event: FetchEvent, name: string): Promise<Response> {
  // Opened only as a page's media, never as a page of its own (a link from elsewhere).
  if (event.request.mode === 'navigate') return answer(403, 'Not served as a page');
  const cipher = await keys.cipherFor(event.clientId);
  if (!cipher) return answer(503, 'Locked');
  let file: Blob;
  try {
    file = await createWebFileStore().read(`${SEALED_MEDIA_FOLDER}/${name}`);
  } catch {
    return answer(404, 'Not found');
  }
  // A file not yet sealed is left to the page, which seals it as it reads it.
  if (!isEncryptedMedia(new Uint8Array(await file.slice(0, 8).arrayBuffer()))) return answer(415, 'Not sealed');
  try {
    return await mediaResponse(await cipher.open(file), event.request.headers.get('Range'), mediaType(name));
  } catch (e) {
    console.warn('sealed media not served:', e instanceof Error ? e.name : e);
    return answer(500, 'Cannot be read');
  }
}

export function registerSealedMedia(sw: ServiceWorkerScope): void {
  const keys = new PageKeys(sw);

  sw.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; key?: unknown } | null;
    const source = event.source;
    if (!(source instanceof WindowClient) || (data?.type !== MEDIA_KEY_GRANT && data?.type !== MEDIA_KEY_DROP)) return;
    keys.set(source.id, data.type === MEDIA_KEY_GRANT && isMediaKey(data.key) ? data.key : undefined);
  });

  sw.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (url.origin !== sw.location.origin || !url.pathname.startsWith(`${scopePath(sw)}${SEALED_MEDIA_PREFIX}`)) return;
    const name = sealedMediaName(url.pathname, scopePath(sw));
    if (event.request.method !== 'GET' || !name) {
      event.respondWith(answer(event.request.method === 'GET' ? 404 : 405, 'Not served'));
      return;
    }
    event.respondWith(serve(keys, event, name));
  });
}
