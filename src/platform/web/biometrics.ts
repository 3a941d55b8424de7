// The biometric check on the web: a WebAuthn platform credential (fingerprint or face
// through the device's own authenticator). The diary has no server, so it registers its
// own credential, keeps the public key, and verifies every assertion itself.
import type { PreferenceKey } from '../../prefs/schema';
import { preferenceStore } from '../../prefs/store';
import { base64UrlDecode, base64UrlEncode, ES256, RS256, toBytes, verifyAssertion, type Bytes } from '../../lock/webauthn';
import type { Biometrics } from '../types';

/** Preference keys that hold the registered credential. */
export const CREDENTIAL_ID_KEY = 'biometricCredentialId' satisfies PreferenceKey;
export const PUBLIC_KEY_KEY = 'biometricPublicKey' satisfies PreferenceKey;
export const ALGORITHM_KEY = 'biometricAlgorithm' satisfies PreferenceKey;

/** Where the credential's id, key and algorithm are kept. */
export interface CredentialKeys {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

const preferenceKeys: CredentialKeys = {
  get: async (key) => (await preferenceStore()).get(key),
  set: async (key, value) => (await preferenceStore()).set(key, value),
};

interface StoredCredential {
  id: Bytes;
  publicKey: Bytes;
  algorithm: number;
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

async function readCredential(keys: CredentialKeys): Promise<StoredCredential | undefined> {
  const [id, publicKey, algorithm] = await Promise.all([keys.get(CREDENTIAL_ID_KEY), keys.get(PUBLIC_KEY_KEY), keys.get(ALGORITHM_KEY)]);
  if (!id || !publicKey) return undefined;
  try {
    return { id: base64UrlDecode(id), publicKey: base64UrlDecode(publicKey), algorithm: algorithm ? Number(algorithm) : ES256 };
  } catch {
    return undefined;
  }
}

// Registers a new platform credential; undefined when the user or device refused.
async function register(keys: CredentialKeys): Promise<StoredCredential | undefined> {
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
  const stored = { id: toBytes(credential.rawId), publicKey: toBytes(spki), algorithm };
  await keys.set(CREDENTIAL_ID_KEY, base64UrlEncode(stored.id));
  await keys.set(PUBLIC_KEY_KEY, base64UrlEncode(stored.publicKey));
  await keys.set(ALGORITHM_KEY, String(algorithm));
  return stored;
}

// Asks the authenticator to sign a fresh challenge with the stored credential, after
// verifying the user, and checks the answer here.
async function assert(stored: StoredCredential): Promise<boolean> {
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
      },
    });
  } catch (e) {
    if (isRefusal(e)) return false;
    throw asError(e);
  }
  if (!(credential instanceof PublicKeyCredential)) return false;
  if (base64UrlEncode(toBytes(credential.rawId)) !== base64UrlEncode(stored.id)) return false;
  const response = credential.response as AuthenticatorAssertionResponse;
  const verdict = await verifyAssertion(
    {
      authenticatorData: toBytes(response.authenticatorData),
      clientDataJSON: toBytes(response.clientDataJSON),
      signature: toBytes(response.signature),
    },
    { challenge, origin: location.origin, rpId: location.hostname, publicKey: stored.publicKey, algorithm: stored.algorithm },
  );
  if (!verdict.ok) console.warn('biometric check refused:', verdict.reason);
  return verdict.ok;
}

/**
 * The WebAuthn biometric check. The reason text has no place in a WebAuthn request:
 * the browser's own prompt speaks for it. The first check registers the credential,
 * then asserts with it like every later check.
 */
export function createWebBiometrics(keys: CredentialKeys = preferenceKeys): Biometrics {
  return {
    async canCheckBiometrics() {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    async authenticate(_reason: string) {
      const stored = (await readCredential(keys)) ?? (await register(keys));
      if (!stored) return false;
      return assert(stored);
    },
  } satisfies Biometrics;
}
