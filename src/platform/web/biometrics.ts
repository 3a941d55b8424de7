// The biometric check on the web: a WebAuthn platform credential (fingerprint or face
// through the device's own authenticator). The diary has no server, so it registers its
// own credential, keeps the public key, and verifies every assertion itself.
import { base64UrlDecode, base64UrlEncode, ES256, RS256, signCountAccepted, signCountOf, toBytes, verifyAssertion, type Bytes } from '../../crypto/webauthn';
import type { Biometrics, PreferencesBackend, PrfCheck } from '../types';

/** Preference keys that hold the registered credential. */
export const CREDENTIAL_ID_KEY = 'biometricCredentialId';
export const PUBLIC_KEY_KEY = 'biometricPublicKey';
export const ALGORITHM_KEY = 'biometricAlgorithm';
export const SIGN_COUNT_KEY = 'biometricSignCount';
const CREDENTIAL_KEYS = [CREDENTIAL_ID_KEY, PUBLIC_KEY_KEY, ALGORITHM_KEY, SIGN_COUNT_KEY] as const;
/** One of the keys the credential is kept under. */
export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];

/** Where the credential's id, key, algorithm and counter are kept (the app's preferences, handed in at start). */
export interface CredentialKeys {
  get(key: CredentialKey): Promise<string | undefined>;
  /** Resolves once the value is committed. */
  set(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

/** The credential kept straight in a preferences backend (where no app store is handed in). */
export function backendCredentialKeys(backend: PreferencesBackend): CredentialKeys {
  return {
    get: async (key) => (await backend.load())[key],
    set: (key, value) => backend.set(key, value),
    remove: (key) => backend.remove(key),
  };
}

/** The owner's credential as the diary keeps it. */
export interface StoredCredential {
  id: Bytes;
  publicKey: Bytes;
  algorithm: number;
  /** The highest signature counter seen so far. */
  signCount: number;
}

const TIMEOUT_MS = 60_000;

function randomBytes(n: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(n));
}

// The user declining, the prompt timing out, or the authenticator failing the
// verification all arrive as NotAllowedError: a refusal, not an error.
function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (e instanceof DOMException) return new Error(e.message);
  return new Error(String(e));
}

/** The registered credential, or undefined when there is none (or what is kept is unreadable). */
export async function readCredential(keys: CredentialKeys): Promise<StoredCredential | undefined> {
  const [id, publicKey, algorithm, signCount] = await Promise.all(CREDENTIAL_KEYS.map((k) => keys.get(k)));
  if (!id || !publicKey) return undefined;
  try {
    const count = signCount && /^\d+$/.test(signCount) ? Number(signCount) : 0;
    return { id: base64UrlDecode(id), publicKey: base64UrlDecode(publicKey), algorithm: algorithm ? Number(algorithm) : ES256, signCount: count };
  } catch {
    return undefined;
  }
}

/**
 * Registers a new platform credential for the diary's owner and keeps its public key; undefined
 * when the user or device refused. Only the settings call this, for someone already signed in.
 */
export async function registerCredential(keys: CredentialKeys): Promise<StoredCredential | undefined> {
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'Arvella' },
        user: { id: randomBytes(16), name: 'arvella', displayName: 'Arvella diary' },
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: TIMEOUT_MS,
        // Asked for at once: an encrypted diary's key is wrapped by the credential's PRF output.
        extensions: { prf: {} },
      },
    });
  } catch (e) {
    if (isRefusal(e)) return undefined;
    throw asError(e);
  }
  if (!(credential instanceof PublicKeyCredential)) return undefined;
  const response = credential.response as AuthenticatorAttestationResponse;
  const spki = response.getPublicKey();
  const algorithm = response.getPublicKeyAlgorithm();
  if (!spki || (algorithm !== ES256 && algorithm !== RS256)) throw new Error('The authenticator offered no usable key');
  const stored: StoredCredential = {
    id: toBytes(credential.rawId),
    publicKey: toBytes(spki),
    algorithm,
    signCount: signCountOf(toBytes(response.getAuthenticatorData())) ?? 0,
  };
  // The key first and the id last: a credential is only taken as registered once all of it is stored.
  await keys.remove(CREDENTIAL_ID_KEY);
  await keys.set(PUBLIC_KEY_KEY, base64UrlEncode(stored.publicKey));
  await keys.set(ALGORITHM_KEY, String(algorithm));
  await keys.set(SIGN_COUNT_KEY, String(stored.signCount));
  await keys.set(CREDENTIAL_ID_KEY, base64UrlEncode(stored.id));
  return stored;
}

/** Forgets the registered credential (the authenticator keeps its copy, which no longer opens the diary). */
export async function forgetCredential(keys: CredentialKeys): Promise<void> {
  for (const key of CREDENTIAL_KEYS) await keys.remove(key);
}

// Asks the authenticator to sign a fresh challenge with the stored credential, after
// verifying the user, and checks the answer here, its signature counter included. With
// `prfInput`, the credential's PRF extension evaluates it in the same check.
async function assert(stored: StoredCredential, keys: CredentialKeys, prfInput?: Uint8Array): Promise<PrfCheck> {
  const challenge = randomBytes(32);
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        rpId: location.hostname,
        allowCredentials: [{ type: 'public-key', id: stored.id }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
        ...(prfInput ? { extensions: { prf: { eval: { first: toBytes(prfInput) } } } } : {}),
      },
    });
  } catch (e) {
    if (isRefusal(e)) return { verified: false };
    throw asError(e);
  }
  if (!(credential instanceof PublicKeyCredential)) return { verified: false };
  if (base64UrlEncode(toBytes(credential.rawId)) !== base64UrlEncode(stored.id)) return { verified: false };
  const response = credential.response as AuthenticatorAssertionResponse;
  const authenticatorData = toBytes(response.authenticatorData);
  const verdict = await verifyAssertion(
    { authenticatorData, clientDataJSON: toBytes(response.clientDataJSON), signature: toBytes(response.signature) },
    { challenge, origin: location.origin, rpId: location.hostname, publicKey: stored.publicKey, algorithm: stored.algorithm },
  );
  if (!verdict.ok) {
    console.warn('biometric check refused:', verdict.reason);
    return { verified: false };
  }
  const count = signCountOf(authenticatorData) ?? 0;
  if (!signCountAccepted(stored.signCount, count)) {
    console.warn('biometric check refused: the signature counter did not grow');
    return { verified: false };
  }
  // Committed before the sign-in goes on, so that a replay of this very answer is refused too.
  await keys.set(SIGN_COUNT_KEY, String(count));
  const first = (credential.getClientExtensionResults() as { prf?: { results?: { first?: BufferSource } } }).prf?.results?.first;
  const output = first ? toBytes(first instanceof ArrayBuffer ? first : new Uint8Array(first.buffer, first.byteOffset, first.byteLength)) : undefined;
  return { verified: true, credentialId: stored.id, output: output && output.length >= 32 ? output : undefined };
}

/**
 * The WebAuthn biometric check. The reason text has no place in a WebAuthn request: the
 * browser's own prompt speaks for it. Without a registered credential the check answers
 * false at once and asks the authenticator nothing.
 */
export function createWebBiometrics(keys: CredentialKeys): Biometrics {
  return {
    async canCheckBiometrics() {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    async isRegistered() {
      return (await readCredential(keys)) !== undefined;
    },
    async register() {
      return (await registerCredential(keys)) !== undefined;
    },
    async unregister() {
      await forgetCredential(keys);
    },
    async authenticate(_reason: string) {
      const stored = await readCredential(keys);
      if (!stored) return false;
      return (await assert(stored, keys)).verified;
    },
    async authenticateWithPrf(input: Uint8Array) {
      const stored = await readCredential(keys);
      if (!stored) return { verified: false };
      return assert(stored, keys, input);
    },
  } satisfies Biometrics;
}
