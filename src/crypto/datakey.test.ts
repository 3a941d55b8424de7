/*
 * Checks how a diary's data key is wrapped by a password and by an authenticator's PRF output, and
 * when an unwrapped copy of it is stored. The vault tests keep their slots in memory and several
 * look straight into them, so they check what is stored as well as what the vault answers. The key
 * returned by `create` is the reference: whichever way the vault is unlocked must give those same
 * bytes. A wrong password or authenticator is expected to yield undefined or false, not an
 * exception.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { toBytes, utf8 } from './bytes';
import {
  DataKeyVault,
  SLOT_OPEN,
  SLOT_PASSWORD,
  SLOT_PRF,
  WRAP_ITERATIONS,
  memoryKeySlots,
  unwrapWithPassword,
  wrapWithPassword,
  type PrfEvaluator,
} from './datakey';

// Fewer rounds than the app's, still inside the accepted range, so the suite stays quick.
const ROUNDS = 100_000;

/**
 * A stand-in for a platform authenticator with the PRF extension: like the real one it gives
 * HMAC-SHA-256 under a secret of its own credential, over a fixed label and the asked input.
 */
function fakeAuthenticator(secret: string, credentialId: Uint8Array): PrfEvaluator & { calls: number } {
  // The evaluator is a function that also carries its own call counter, which lets a test see
  // whether the vault asked the device at all.
  const evaluate = async (request: { credentialId: Uint8Array; input: Uint8Array }) => {
    // Counted before the credential check, so a request that is turned down counts too.
    evaluate.calls += 1;
    if (Buffer.compare(Buffer.from(request.credentialId), Buffer.from(credentialId)) !== 0) return undefined;
    // The two updates act as one message, the label followed by the input, so equal input under
    // the same secret gives equal output. Without that, a wrap could not be opened again.
    return toBytes(createHmac('sha256', secret).update('WebAuthn PRF\0').update(request.input).digest());
  };
  // Has to be set before the first call, or the increment would turn undefined into NaN.
  evaluate.calls = 0;
  return evaluate;
}

describe('password wrap', () => {
  it('records the OWASP work factor and opens only with the same password', async () => {
    const key = toBytes(new Uint8Array(32).fill(7));
    // No round count is passed, so this wrap uses the default, and the next check ties that to
    // WRAP_ITERATIONS.
    const stored = await wrapWithPassword(key, 'correct horse');
    expect(JSON.parse(stored)).toMatchObject({ kdf: 'pbkdf2-sha256', iterations: WRAP_ITERATIONS });
    // Looks for the raw key in Base64, to show that the stored text holds it only in sealed form.
    expect(stored).not.toContain(Buffer.from(key).toString('base64'));
    expect(await unwrapWithPassword(stored, 'correct horse')).toEqual(key);
    expect(await unwrapWithPassword(stored, 'correct hors')).toBeUndefined();
    expect(await unwrapWithPassword(stored, '')).toBeUndefined();
  });

  // Each change but the last replaces one field of a valid wrap and leaves the others intact, so
  // the refusal comes from that field alone. The last gives plain text, which is passed on without
  // being turned into JSON.
  it.each([
    ['a changed sealed key', (w: Record<string, unknown>) => ({ ...w, key: Buffer.from('x'.repeat(48)).toString('base64') })],
    ['a weakened work factor', (w: Record<string, unknown>) => ({ ...w, iterations: 1 })],
    ['another salt', (w: Record<string, unknown>) => ({ ...w, salt: Buffer.alloc(16, 1).toString('base64') })],
    ['another kind', (w: Record<string, unknown>) => ({ ...w, kdf: 'webauthn-prf-hkdf-sha256' })],
    ['text that is no wrap', () => 'not json'],
  ])('refuses %s', async (_name, change) => {
    const stored = await wrapWithPassword(new Uint8Array(32).fill(1), 'pw', ROUNDS);
    const changed = change(JSON.parse(stored) as Record<string, unknown>);
    // Damaged input must resolve to undefined like a wrong password; a thrown error would fail the
    // test.
    expect(await unwrapWithPassword(typeof changed === 'string' ? changed : JSON.stringify(changed), 'pw')).toBeUndefined();
  });
});

describe('DataKeyVault', () => {
  it('creates one random key per diary, stored unwrapped until a password wraps it', async () => {
    // Separate slots make these two independent diaries.
    const a = new DataKeyVault(memoryKeySlots(), ROUNDS);
    const b = new DataKeyVault(memoryKeySlots(), ROUNDS);
    const keyA = await a.create();
    expect(keyA).toHaveLength(32);
    expect(keyA).not.toEqual(await b.create());
    expect(await a.openKey()).toEqual(keyA);
    expect(await a.state()).toEqual({ exists: true, open: true, password: false, prf: false, fresh: false, rotating: false });
    // A second `create` must fail, because a new key in place of the old one would leave what was
    // encrypted under the old one unreadable.
    await expect(a.create()).rejects.toThrow(/already/);
  });

  it('a password change re-wraps the same key and the old password stops working', async () => {
    const slots = memoryKeySlots();
    const vault = new DataKeyVault(slots, ROUNDS);
    const key = await vault.create();
    // The last argument says whether the lock is on: with true no unwrapped copy remains, with
    // false, as in the next test, the diary stays open.
    await vault.setPassword(key, 'first secret', true);
    // Kept to tell whether the stored wrap was replaced: it must stay the same after a wrong guess
    // and differ after a real change.
    const firstWrap = slots.values.get(SLOT_PASSWORD);

    expect(await vault.changePassword('wrong guess', 'second secret')).toBe(false);
    expect(slots.values.get(SLOT_PASSWORD)).toBe(firstWrap);

    expect(await vault.changePassword('first secret', 'second secret')).toBe(true);
    expect(slots.values.get(SLOT_PASSWORD)).not.toBe(firstWrap);
    expect(await vault.unlockWithPassword('first secret')).toBeUndefined();
    // Still the key from `create`: only the wrap is new, so nothing encrypted under the key has to
    // be encrypted again.
    expect(await vault.unlockWithPassword('second secret')).toEqual(key);
    // The lock was on: no unwrapped copy came back with the change.
    expect(slots.values.has(SLOT_OPEN)).toBe(false);
  });

  it('lock off, on, off: the unwrapped copy exists exactly while the lock is off', async () => {
    const slots = memoryKeySlots();
    const vault = new DataKeyVault(slots, ROUNDS);
    const key = await vault.create();

    // Lock on before any password: nothing wraps the key yet, so it must stay reachable.
    expect(await vault.lockOn()).toBe(false);
    expect(await vault.openKey()).toEqual(key);

    // Setting a password with the lock off adds a wrap beside the unwrapped copy, so the state
    // shows both.
    await vault.setPassword(key, 'pw123456', false);
    expect(await vault.state()).toMatchObject({ open: true, password: true });

    // Now that a password wraps the key, the same call succeeds and the unwrapped copy goes.
    expect(await vault.lockOn()).toBe(true);
    expect(await vault.openKey()).toBeUndefined();
    // Searches every slot, not just the open one, for the key's Base64 form.
    expect([...slots.values.values()].some((v) => v.includes(Buffer.from(key).toString('base64')))).toBe(false);
    expect(await vault.unlockWithPassword('pw123456')).toEqual(key);

    // The key is passed in, since by now the slots hold it only in wrapped form.
    await vault.lockOff(key);
    expect(await vault.openKey()).toEqual(key);
    // Turning the lock off keeps the password wrap, so the lock can be turned on again without a
    // new password.
    expect(await vault.unlockWithPassword('pw123456')).toEqual(key);
    // A password change with the lock off keeps the diary open.
    expect(await vault.changePassword('pw123456', 'newpass1')).toBe(true);
    expect(await vault.openKey()).toEqual(key);
  });

  it('wraps the key a second time with the PRF output of a biometric credential', async () => {
    const slots = memoryKeySlots();
    const vault = new DataKeyVault(slots, ROUNDS);
    const key = await vault.create();
    await vault.setPassword(key, 'pw123456', true);

    const credential = utf8('credential-1');
    const device = fakeAuthenticator('device secret', credential);
    // Enrolling needs the key itself, as the PRF output wraps a second copy beside the password's.
    expect(await vault.enrolPrf(key, credential, device)).toBe(true);
    expect(await vault.state()).toEqual({ exists: true, open: false, password: true, prf: true, fresh: false, rotating: false });
    // The request names the enrolled credential, which is how the right authenticator gets asked.
    expect((await vault.prfRequest())?.credentialId).toEqual(credential);

    expect(await vault.unlockWithPrf(device)).toEqual(key);
    // Another authenticator, or the same one asked for another credential, gets nothing.
    expect(await vault.unlockWithPrf(fakeAuthenticator('other device', credential))).toBeUndefined();
    // Here the secret is right, but the device does not know the credential and returns nothing.
    expect(await vault.unlockWithPrf(fakeAuthenticator('device secret', utf8('credential-2')))).toBeUndefined();
    // A password change leaves the biometric wrap working: it wraps the same key.
    expect(await vault.changePassword('pw123456', 'another1')).toBe(true);
    expect(await vault.unlockWithPrf(device)).toEqual(key);

    // Taken so that the last check can show that, with the wrap removed, the vault gives up
    // without asking the device.
    const before = device.calls;
    await vault.removePrf();
    expect(slots.values.has(SLOT_PRF)).toBe(false);
    expect(await vault.unlockWithPrf(device)).toBeUndefined();
    expect(device.calls).toBe(before);
  });

  it('an authenticator without PRF output enrols nothing', async () => {
    const vault = new DataKeyVault(memoryKeySlots(), ROUNDS);
    const key = await vault.create();
    // The evaluator answers undefined, as a device without PRF support would; enrolment must
    // report false and, as the next check shows, store no wrap.
    expect(await vault.enrolPrf(key, utf8('c'), async () => undefined)).toBe(false);
    expect((await vault.state()).prf).toBe(false);
  });
});
