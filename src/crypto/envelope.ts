// The backup envelope: the age format with a passphrase (scrypt) recipient, so that the owner
// can also open a backup with the standard `age` tool. The ZIP streams through it in both
// directions; age authenticates the header with the passphrase and every 64 KiB of payload.
import { utf8 } from './bytes';

// Loaded on first use: the library (with its post-quantum recipients) stays out of the first screen's code.
const age = () => import('age-encryption');

/** What every age file begins with. */
export const AGE_MAGIC = utf8('age-encryption.org/v1\n');

/** The passphrase does not open this backup. */
export class WrongPassphraseError extends Error {
  constructor() {
    super('The passphrase does not open this backup');
    this.name = 'WrongPassphraseError';
  }
}

/** The envelope's content was changed or cut short. */
export class DamagedEnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedEnvelopeError';
  }
}

/**
 * The highest scrypt work factor (log2 of N) an envelope may ask for: 2^20 needs 1 GiB of memory,
 * age's own ceiling. Our backups use 18.
 */
export const MAX_SCRYPT_WORK_FACTOR = 20;

/** The envelope asks for more scrypt work than any backup of ours, and is refused unopened. */
export class CostlyEnvelopeError extends Error {
  constructor(readonly workFactor: number) {
    super(`The backup asks for a scrypt work factor of ${workFactor}; at most ${MAX_SCRYPT_WORK_FACTOR} is opened`);
    this.name = 'CostlyEnvelopeError';
  }
}

/** How many bytes of a file's start are read for its header's work factor: far more than a passphrase header needs. */
export const ENVELOPE_HEAD_BYTES = 4096;

/**
 * Refuses, with CostlyEnvelopeError, an age header whose scrypt stanza asks for a work factor
 * above the ceiling: read from the file's start, before any key is derived. A header this
 * cannot read is left to the age library, which refuses it as damaged.
 */
export function checkEnvelopeWorkFactor(head: Uint8Array): void {
  if (!isAgeEnvelope(head)) return;
  const lines = new TextDecoder('utf-8', { fatal: false }).decode(head.subarray(AGE_MAGIC.length)).split('\n');
  for (const line of lines) {
    if (line.startsWith('---')) return;
    const args = line.split(' ');
    if (args[0] !== '->' || args[1] !== 'scrypt' || args.length < 4) continue;
    const factor = /^[0-9]+$/.test(args[3]) ? Number(args[3]) : NaN;
    if (factor > MAX_SCRYPT_WORK_FACTOR) throw new CostlyEnvelopeError(factor);
  }
}

/** True when the bytes begin like an age file. */
export function isAgeEnvelope(head: Uint8Array): boolean {
  return head.length >= AGE_MAGIC.length && AGE_MAGIC.every((b, i) => head[i] === b);
}

/** Options of the envelope; tests may lower the scrypt work factor to stay quick. */
export interface EnvelopeOptions {
  /** log2 of scrypt's N; age's default is 18. */
  scryptWorkFactor?: number;
}

/** The content sealed for `passphrase`, as a stream. */
export async function sealEnvelope(
  content: ReadableStream<Uint8Array> | Uint8Array,
  passphrase: string,
  options: EnvelopeOptions = {},
): Promise<ReadableStream<Uint8Array>> {
  if (!passphrase) throw new TypeError('A backup passphrase cannot be empty');
  const e = new (await age()).Encrypter();
  e.setPassphrase(passphrase);
  if (options.scryptWorkFactor !== undefined) e.setScryptWorkFactor(options.scryptWorkFactor);
  const source = content instanceof Uint8Array ? new Blob([content as Uint8Array<ArrayBuffer>]).stream() : content;
  return e.encrypt(source);
}

/**
 * Opens an envelope with `passphrase`. The header is checked before this resolves, so a wrong
 * passphrase rejects with WrongPassphraseError before any content is read; a payload changed
 * later in the file errors the returned stream with DamagedEnvelopeError when it gets there.
 */
export async function openEnvelope(source: ReadableStream<Uint8Array> | Uint8Array, passphrase: string): Promise<ReadableStream<Uint8Array>> {
  const input = await headChecked(source instanceof Uint8Array ? new Blob([source as Uint8Array<ArrayBuffer>]).stream() : source);
  const d = new (await age()).Decrypter();
  d.addPassphrase(passphrase);
  let plain: ReadableStream<Uint8Array>;
  try {
    plain = await d.decrypt(input);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    if (/no identity matched/.test(message)) throw new WrongPassphraseError();
    throw new DamagedEnvelopeError(`The backup's envelope cannot be read: ${message}`);
  }
  const reader = plain.getReader();
  // The payload's authentication failures arrive as one named error.
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (err) {
        controller.error(new DamagedEnvelopeError(`The backup was changed or cut short: ${err instanceof Error ? err.message : String(err)}`));
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/**
 * The same stream, once its first bytes passed `checkEnvelopeWorkFactor`: those bytes are read
 * ahead and handed on first, so nothing is read twice.
 */
async function headChecked(source: ReadableStream<Uint8Array>): Promise<ReadableStream<Uint8Array>> {
  const reader = source.getReader();
  const ahead: Uint8Array[] = [];
  let seen = 0;
  let ended = false;
  while (seen < ENVELOPE_HEAD_BYTES) {
    const { done, value } = await reader.read();
    if (done) {
      ended = true;
      break;
    }
    ahead.push(value);
    seen += value.length;
  }
  const head = new Uint8Array(seen);
  let at = 0;
  for (const part of ahead) {
    head.set(part, at);
    at += part.length;
  }
  try {
    checkEnvelopeWorkFactor(head);
  } catch (e) {
    await reader.cancel().catch(() => {});
    throw e;
  }
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
      if (ended) controller.close();
    },
    async pull(controller) {
      if (ended) return;
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/** Reads a whole stream into one array (for small contents and tests). */
export async function readAllBytes(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
