// Files shared to the app reach the page through its service worker: the worker holds them in
// its memory under a random token, which the address it opens carries, and hands them to the
// page that asks with that token, once. Nothing is stored on the way, so a share to a locked
// diary never lies in clear on the device; the page keeps the files in memory until it can
// give them to the editor.

/** The query parameter of the address a share opens; its value is the token. */
export const SHARE_PARAM = 'share';
/** The message a page sends the worker to take a share ({ type, token }); the answer comes over its port. */
export const SHARE_TAKE = 'arvella-share-take';
const TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// The worker that received the share is running; one that does not answer by then lost it.
const ANSWER_MS = 10_000;

/** One share as the page takes it. */
export interface SharedFiles {
  files: File[];
  /** How many media files the worker left out (too many, or too large together). */
  refused: number;
  /** "system" when the share came with no referring page, as the share sheet sends it. */
  sender: 'system' | 'page';
}

const NONE: SharedFiles = { files: [], refused: 0, sender: 'page' };

/** A fresh token for one share. */
export function newShareToken(): string {
  return crypto.randomUUID();
}

async function serviceWorker(): Promise<ServiceWorker | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  if (navigator.serviceWorker.controller) return navigator.serviceWorker.controller;
  const ready = navigator.serviceWorker.ready.then((reg) => reg.active ?? undefined);
  return Promise.race([ready, new Promise<undefined>((done) => setTimeout(() => done(undefined), ANSWER_MS))]);
}

function isFileList(files: unknown): files is File[] {
  return Array.isArray(files) && files.every((f) => f instanceof File);
}

/** Takes the share under `token` from the service worker; an empty share when there is none (a made-up or spent token). */
export async function takeSharedFiles(token: string): Promise<SharedFiles> {
  if (!TOKEN.test(token)) return NONE;
  const worker = await serviceWorker();
  if (!worker) return NONE;
  const answer = await new Promise<unknown>((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data);
    };
    worker.postMessage({ type: SHARE_TAKE, token }, [channel.port2]);
  });
  const share = answer as Partial<SharedFiles> | null | undefined;
  if (!share || !isFileList(share.files)) return NONE;
  return {
    files: share.files,
    refused: typeof share.refused === 'number' ? share.refused : 0,
    sender: share.sender === 'system' ? 'system' : 'page',
  };
}
