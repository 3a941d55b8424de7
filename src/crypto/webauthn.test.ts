/*
 * Checks the verification of WebAuthn assertions by playing the authenticator. The helpers build
 * authenticator data and client data, sign them with a fresh WebCrypto key and hand the parts to
 * verifyAssertion with the exported public key. Each refusal is matched by its exact reason, so a
 * case fails if it is turned down for something else. The remaining tests cover the helpers under
 * it: the DER signature conversion, base64url and the signature counter.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlDecode, base64UrlEncode, derToRawEcdsa, ES256, RS256, signCountAccepted, signCountOf, verifyAssertion, type AssertionParts, type Bytes } from './webauthn';

const subtle = globalThis.crypto.subtle;
const origin = 'http://localhost:4180';
const rpId = 'localhost';

// What an authenticator does: DER-encodes the ECDSA integers (WebCrypto gives r‖s).
function rawToDer(raw: Uint8Array): Bytes {
  const int = (v: Uint8Array) => {
    let i = 0;
    // Leading zeros are dropped, but one byte is kept, so a zero value still has a body.
    while (i < v.length - 1 && v[i] === 0) i++;
    const trimmed = v.subarray(i);
    // DER integers are signed: a first byte of 0x80 or more would read as negative, so a zero byte
    // goes before it. 32 bytes of 0xff therefore become 33, while 31 zeros and a 5 become the
    // single byte 5.
    const body = trimmed[0] & 0x80 ? [0, ...trimmed] : [...trimmed];
    return [0x02, body.length, ...body];
  };
  const half = raw.length / 2;
  const seq = [...int(raw.subarray(0, half)), ...int(raw.subarray(half))];
  // One length byte is enough: two integers of at most 33 bytes, each with a two-byte head, make
  // 70, below the 128 where DER needs the long form.
  return new Uint8Array([0x30, seq.length, ...seq]);
}

async function authData(flags: number, rp = rpId): Promise<Bytes> {
  const hash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(rp)));
  // 37 bytes: the relying party's hash in 0 to 31, the flags in 32 and the big-endian counter in
  // 33 to 36.
  const out = new Uint8Array(37);
  out.set(hash, 0);
  out[32] = flags;
  out.set([0, 0, 0, 7], 33); // sign counter
  return out;
}

type Alg = typeof ES256 | typeof RS256;

async function keyPair(alg: Alg): Promise<CryptoKeyPair> {
  return alg === ES256
    ? subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
    : subtle.generateKey({ name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' }, true, ['sign', 'verify']);
}

/**
 * What a test may falsify. The values go in before signing, so the signature stays valid and the
 * refusal has to come from the check of that field.
 */
interface Options {
  type?: string;
  challenge?: Uint8Array;
  origin?: string;
  flags?: number;
  rp?: string;
}

// Signs like an authenticator: over authenticatorData ‖ SHA-256(clientDataJSON).
async function assertion(keys: CryptoKeyPair, alg: Alg, challenge: Uint8Array, o: Options = {}): Promise<AssertionParts> {
  const clientDataJSON = new TextEncoder().encode(
    JSON.stringify({ type: o.type ?? 'webauthn.get', challenge: base64UrlEncode(o.challenge ?? challenge), origin: o.origin ?? origin, crossOrigin: false }),
  );
  // 0x05 sets both user present (0x01) and user verified (0x04).
  const authenticatorData = await authData(o.flags ?? 0x05, o.rp);
  const clientHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
  const signed = new Uint8Array([...authenticatorData, ...clientHash]);
  // WebCrypto gives the ECDSA signature as r‖s, which is turned into DER here; the RSA signature
  // is used as it is. The RSA call names no hash because it was fixed when the key was generated.
  const sig =
    alg === ES256
      ? rawToDer(new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, signed)))
      : new Uint8Array(await subtle.sign({ name: 'RSASSA-PKCS1-v1_5' }, keys.privateKey, signed));
  return { authenticatorData, clientDataJSON, signature: sig };
}

async function spki(keys: CryptoKeyPair): Promise<Bytes> {
  return new Uint8Array(await subtle.exportKey('spki', keys.publicKey));
}

describe('verifyAssertion', () => {
  const challenge = globalThis.crypto.getRandomValues(new Uint8Array(32));

  describe.each([
    ['ES256', ES256],
    ['RS256', RS256],
  ] as const)('%s', (_name, alg) => {
    it('accepts a verified assertion signed by the stored key', async () => {
      const keys = await keyPair(alg);
      const parts = await assertion(keys, alg, challenge);
      expect(await verifyAssertion(parts, { challenge, origin, rpId, publicKey: await spki(keys), algorithm: alg })).toEqual({ ok: true });
    });

    // Each row spoils one thing only, so exactly one reason fits. The two flag rows set one bit
    // each: 0x01 lacks verification, 0x04 lacks presence.
    it.each<[string, Options, string]>([
      ['a registration response', { type: 'webauthn.create' }, 'wrong type'],
      ['another challenge', { challenge: new Uint8Array(32) }, 'wrong challenge'],
      ['another origin', { origin: 'http://localhost:9999' }, 'wrong origin'],
      ['another relying party', { rp: 'example.com' }, 'wrong relying party'],
      ['presence only, no verification', { flags: 0x01 }, 'user not verified'],
      ['verification without presence', { flags: 0x04 }, 'user not present'],
    ])('refuses %s', async (_case, options, reason) => {
      const keys = await keyPair(alg);
      const parts = await assertion(keys, alg, challenge, options);
      expect(await verifyAssertion(parts, { challenge, origin, rpId, publicKey: await spki(keys), algorithm: alg })).toEqual({ ok: false, reason });
    });

    it('refuses a signature by another key and altered authenticator data', async () => {
      const keys = await keyPair(alg);
      const parts = await assertion(keys, alg, challenge);
      const other = await spki(await keyPair(alg));
      expect(await verifyAssertion(parts, { challenge, origin, rpId, publicKey: other, algorithm: alg })).toEqual({ ok: false, reason: 'bad signature' });
      // The spread copies only the references, so the bytes get their own copy; otherwise the flip
      // below would change `parts` too.
      const altered = { ...parts, authenticatorData: new Uint8Array(parts.authenticatorData) };
      altered.authenticatorData[36] ^= 1; // the sign counter
      // The flip turns the counter from 7 to 6. The other fields still match, so only the
      // signature can show the change.
      expect(await verifyAssertion(altered, { challenge, origin, rpId, publicKey: await spki(keys), algorithm: alg })).toEqual({ ok: false, reason: 'bad signature' });
    });
  });

  it('refuses a key of the wrong kind for the algorithm', async () => {
    const keys = await keyPair(ES256);
    const parts = await assertion(keys, ES256, challenge);
    // A P-256 key cannot be used for RSA, and this is reported apart from a signature that does
    // not match.
    expect(await verifyAssertion(parts, { challenge, origin, rpId, publicKey: await spki(keys), algorithm: RS256 })).toEqual({ ok: false, reason: 'unusable key' });
  });
});

describe('derToRawEcdsa', () => {
  // The first row needs a sign byte on both integers. The second shrinks to bodies of one and two
  // bytes, which must be padded back to 32 each. In the third, r starts with 0x0b and needs no
  // sign byte, while s starts with 0xab and does.
  it.each([
    ['full-width integers with sign bytes', new Uint8Array(64).fill(0xff)],
    ['short integers (leading zero bytes)', new Uint8Array([...new Uint8Array(31), 5, ...new Uint8Array(30), 1, 2])],
    ['mixed', Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + 11) & 0xff)],
  ])('gives back r‖s for %s', (_case, raw) => {
    expect(derToRawEcdsa(rawToDer(raw))).toEqual(raw);
  });

  // The middle rows vary the valid sequence 30 06 02 01 01 02 01 01. In the last one the lengths
  // add up, 35 + 3 = 38, but the first integer has 33 bytes and no leading zero to drop. Bad input
  // has to give undefined, not an exception.
  it.each([
    ['empty', []],
    ['not a sequence', [0x31, 6, 2, 1, 1, 2, 1, 1]],
    ['length beyond the data', [0x30, 9, 2, 1, 1, 2, 1, 1]],
    ['trailing bytes', [0x30, 6, 2, 1, 1, 2, 1, 1, 0]],
    ['an integer wider than the curve', [0x30, 38, 2, 33, 1, ...new Uint8Array(32), 2, 1, 1]],
  ])('rejects %s', (_case, der) => {
    expect(derToRawEcdsa(new Uint8Array(der))).toBeUndefined();
  });
});

it('base64url round-trips every byte value', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  const text = base64UrlEncode(all);
  // Plain base64 of these 256 bytes would contain both + and /, and would end in == because 256
  // leaves one byte over after groups of three.
  expect(text).not.toMatch(/[+/=]/);
  expect(base64UrlDecode(text)).toEqual(all);
});

describe('signature counter', () => {
  it('reads the counter of authenticator data', () => {
    const data = new Uint8Array(37);
    data.set([0, 0, 1, 2], 33);
    // Big-endian: 1 × 256 + 2 = 258. With 36 bytes the counter's last byte is missing, so there is
    // no count to give.
    expect(signCountOf(data)).toBe(258);
    expect(signCountOf(new Uint8Array(36))).toBeUndefined();
  });

  // The counter has to rise, with one exception: zero on both sides is accepted, as from an
  // authenticator that keeps no counter. Once 5 is stored, an equal, a lower or a zero count is
  // refused.
  it.each([
    [0, 0, true],
    [0, 1, true],
    [5, 6, true],
    [5, 5, false],
    [5, 1, false],
    [5, 0, false],
  ])('stored %i, received %i: accepted %s', (stored, received, accepted) => {
    expect(signCountAccepted(stored, received)).toBe(accepted);
  });
});
