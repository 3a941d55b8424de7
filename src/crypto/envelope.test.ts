/*
 * Checks that sealing and opening a backup are inverse operations, and that each kind of bad input
 * ends in its own error class. Patterned bytes are sealed at a low work factor, then opened as
 * they are, cut into small pieces, or altered first. Header trouble must reject `openEnvelope`
 * itself, while payload trouble must surface only when the returned stream is read. The last test
 * hands a sealed file to an external script through a temporary folder, and is skipped where `age`
 * is not installed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { toBytes } from './bytes';
import {
  CostlyEnvelopeError,
  DamagedEnvelopeError,
  WrongPassphraseError,
  checkEnvelopeWorkFactor,
  isAgeEnvelope,
  openEnvelope,
  readAllBytes,
  sealEnvelope,
} from './envelope';

// A low scrypt work factor keeps the suite quick; the app uses age's default.
const FAST = { scryptWorkFactor: 10 };
const dir = mkdtempSync(join(tmpdir(), 'arvella-envelope-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The `i >> 9` term shifts the pattern every 512 bytes, so blocks moved or repeated would show:
 * index 0 gives 0, index 512 gives 3585 & 0xff = 1.
 */
function content(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 7 + (i >> 9)) & 0xff;
  return out;
}

/**
 * Sends one piece per pull and closes on the pull after the last: 200,000 bytes in pieces of 9000
 * make 22 full ones and one of 2000.
 */
function piecewise(bytes: Uint8Array, piece: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.slice(at, at + piece));
      at += piece;
    },
  });
}

const same = (a: Uint8Array, b: Uint8Array) => Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;

describe('backup envelope', () => {
  const zipLike = content(200_000);

  it('round-trips a stream with its passphrase and names a wrong one', async () => {
    const sealed = await readAllBytes(await sealEnvelope(piecewise(zipLike, 9000), 'pass phrase', FAST));
    expect(isAgeEnvelope(sealed)).toBe(true);
    expect(isAgeEnvelope(zipLike)).toBe(false);
    expect(same(await readAllBytes(await openEnvelope(piecewise(sealed, 5000), 'pass phrase')), zipLike)).toBe(true);
    await expect(openEnvelope(sealed, 'pass phrasE')).rejects.toBeInstanceOf(WrongPassphraseError);
    await expect(sealEnvelope(zipLike, '')).rejects.toThrow(TypeError);
  });

  // Both changes fall far behind the header, so the passphrase still matches and opening succeeds.
  // The cut takes 3000 bytes off the final chunk, which holds 3392 bytes of content and its tag.
  it.each([
    ['a flipped payload byte', (b: Uint8Array) => (b[b.length - 5000] ^= 1, b)],
    ['a cut tail', (b: Uint8Array) => b.slice(0, b.length - 3000)],
  ])('errors the content stream on %s', async (_name, change) => {
    const sealed = change(await readAllBytes(await sealEnvelope(zipLike, 'pw', FAST)));
    const opened = await openEnvelope(sealed, 'pw');
    await expect(readAllBytes(opened)).rejects.toBeInstanceOf(DamagedEnvelopeError);
  });

  it('refuses what is not an envelope as damaged, not as a wrong passphrase', async () => {
    // These bytes lack the age magic, so the work factor check lets them through and the refusal
    // comes from the library.
    await expect(openEnvelope(content(1000), 'pw')).rejects.toBeInstanceOf(DamagedEnvelopeError);
  });

  /** The sealed bytes with the scrypt stanza's work factor written as `factor` (its MAC no longer matches). */
  function withWorkFactor(sealed: Uint8Array, factor: string): Uint8Array {
    // latin1 maps each byte to one character and back, so the binary payload survives the text
    // replacement.
    const text = Buffer.from(sealed).toString('latin1');
    const changed = text.replace(/^(-> scrypt \S+) 10$/m, `$1 ${factor}`);
    // Fails if the pattern found nothing, as when `FAST` no longer asks for 10.
    expect(changed).not.toBe(text);
    return new Uint8Array(Buffer.from(changed, 'latin1'));
  }

  it('refuses a header asking for a scrypt work factor above 20 before deriving anything', async () => {
    const sealed = await readAllBytes(await sealEnvelope(zipLike, 'pw', FAST));
    for (const factor of ['21', '64', '1000000000000']) {
      const costly = withWorkFactor(sealed, factor);
      expect(() => checkEnvelopeWorkFactor(costly.subarray(0, 200)), factor).toThrow(CostlyEnvelopeError);
      // Pieces of 7 bytes split the stanza line, so the check must gather them before it parses.
      await expect(openEnvelope(piecewise(costly, 7), 'pw'), factor).rejects.toBeInstanceOf(CostlyEnvelopeError);
    }
    // The ceiling itself passes (age's default, 18, too).
    expect(() => checkEnvelopeWorkFactor(withWorkFactor(sealed, '20'))).not.toThrow();
    // The check reads ahead without losing a byte: small pieces still open whole.
    expect(same(await readAllBytes(await openEnvelope(piecewise(sealed, 7), 'pw')), zipLike)).toBe(true);
  });

  // A missing program gives a null status instead of throwing, so the test is skipped.
  const hasAge = spawnSync('age', ['--version']).status === 0;
  it.skipIf(!hasAge)("opens with Debian's age tool and the same passphrase", async () => {
    const sealed = await readAllBytes(await sealEnvelope(zipLike, 'tool passphrase', FAST));
    const input = join(dir, 'backup.age');
    writeFileSync(input, sealed);
    const decrypt = (passphrase: string, output: string) =>
      spawnSync('python3', [join(import.meta.dirname, '../../scripts/age-decrypt.py'), input, output], { input: `${passphrase}\n`, timeout: 60_000 });
    const good = decrypt('tool passphrase', join(dir, 'out.zip'));
    expect(good.status, good.stderr.toString()).toBe(0);
    expect(same(toBytes(readFileSync(join(dir, 'out.zip'))), zipLike)).toBe(true);
    expect(decrypt('not it', join(dir, 'bad.zip')).status).not.toBe(0);
  });
});
