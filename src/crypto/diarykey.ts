// The diary's data key in this run: where it comes from (unwrapped when the lock is off, from the
// password at sign-in), the platform it opens (databases keyed, files sealed), the moves of its
// stored forms that follow the password and the lock, the change to a new key when the lock is
// set and at every password change, and the one-time encryption of a diary that an earlier
// version stored in clear.
//
// Until the key is known, every database and file operation of the app waits: nothing of the
// diary is read or written beneath the lock screen, and nothing is ever written unencrypted.
import type { Biometrics, FileStore, Platform, SqlConnection } from '../platform/types';
import { sameBytes, toBytes, type Bytes } from './bytes';
import { MediaCipher } from './chunks';
import { createDataKey, DataKeyVault, newPrfInput, SLOT_PRF, wrapWithPrf, type KeySlots, type Rotation } from './datakey';
import { KeyUse, usedDrafts, usedFiles, usedSql } from './keyuse';
import { diaryFiles, rekeyDrafts, rekeyFiles } from './rotation';
import { createSealedDrafts } from './sealeddrafts';
import { createSealedFileStore, isSealedFile } from './sealedfiles';

/** Slot recording how far a diary stored in clear has been encrypted. */
export const FORMAT_SLOT = 'diaryFormat';
const ENCRYPTED = 'encrypted';
const MIGRATING = 'migrating';
/** Suffix of a file's sealed copy while it replaces the plain one. */
export const SEALING_SUFFIX = '.arvella-sealing';

/** What the start found: the key is known, or the password must give it. */
export type KeyStart = 'open' | 'locked';

/** The diary's lock settings as the key needs them. */
export interface LockFacts {
  lockOn(): Promise<boolean>;
  /** True when the password's stored hash exists (kept only while no wrap holds the key). */
  hasPassword(): Promise<boolean>;
  /** Checks `typed` against that hash: the only check of a diary whose key no password wraps yet. */
  verifyHash?(typed: string): Promise<boolean>;
  /** Drops that hash: once the key is wrapped, the wrap alone tells the right password. */
  forgetHash?(): Promise<void>;
  /** Biometric sign-in was switched off: no check could wrap the new key for it. */
  biometricsDropped?(): Promise<void>;
}

/** Where the diary keeps its databases and files, for the one-time encryption. */
export interface DiaryLayout {
  /** Database paths of the diary, in the SQL connection's namespace. */
  databases(): Promise<string[]>;
  /** Top folders of the file store that hold the diary's files; the SQLite pool's folder is never among them. */
  folders(): Promise<string[]>;
}

/** Work to finish, with the key known, before anything else may touch the diary (a restore's roll-back). */
export type AfterUnlock = () => Promise<unknown>;

/** A change of key as the screens show it: under way (with how far, once known), or stopped by a failure. */
export type KeyChange = { state: 'running'; done: number; total: number } | { state: 'failed'; reason: string };

/** The diary key of this run and the platform it keys. */
export class DiaryKey {
  private key: Bytes | undefined;
  private cipherOf: MediaCipher | undefined;
  private mediaKey: CryptoKey | undefined;
  private mediaShared = false;
  private resolveReady!: () => void;
  private readonly ready: Promise<void>;
  private readonly afterUnlock: AfterUnlock[] = [];
  private unlocking: Promise<void> | undefined;
  private changing: Promise<unknown> | undefined;
  private change: KeyChange | undefined;
  private readonly changeListeners = new Set<(change: KeyChange | undefined) => void>();
  // Every operation of the app on the diary, so that a change of key finds it at rest.
  private readonly use = new KeyUse();
  readonly vault: DataKeyVault;
  /** The platform the app uses: databases and files wait for the key. */
  readonly platform: Platform;
  private readonly open: Platform;

  constructor(
    private readonly base: Platform,
    private readonly slots: KeySlots,
    private readonly lock: LockFacts,
    private readonly layout: DiaryLayout,
    private readonly install: (p: Platform) => void,
    iterations?: number,
  ) {
    this.vault = new DataKeyVault(slots, iterations);
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    const gate = { cipher: async () => this.cipherOf ?? (await this.ready, this.cipherOf!) };
    // Drafts wait for the key too, and those an earlier version kept in clear are sealed at the unlock.
    const drafts = usedDrafts(createSealedDrafts(base.drafts, gate), this.use);
    this.onUnlock(() => drafts.sealPlain());
    const sql = usedSql(base.sql, this.use);
    // Once unlocked, the app runs on `open`; `platform` forwards there after the gate.
    this.open = { ...base, sql, files: usedFiles(createSealedFileStore(base.files, { cipher: async () => this.cipherOf! }), this.use), drafts };
    this.platform = {
      ...base,
      sql: gatedSql(sql, this.ready),
      files: usedFiles(createSealedFileStore(base.files, gate), this.use),
      drafts,
      biometrics: this.biometrics(),
    };
    this.open.biometrics = this.platform.biometrics;
  }

  /**
   * The biometric check of an encrypted diary: a locked diary opens only through the key that the
   * credential's PRF output unwraps, so without that wrap (or without PRF) biometric sign-in is
   * not offered. With the key known, a check made while no wrap exists also makes it.
   */
  private biometrics(): Biometrics {
    const device = this.base.biometrics;
    const withPrf = device.authenticateWithPrf?.bind(device);
    const enrol = async (key: Bytes): Promise<boolean> => {
      if (!withPrf) return false;
      const input = newPrfInput();
      const check = await withPrf(input);
      if (check.verified && check.output && check.credentialId) {
        await this.slots.set(SLOT_PRF, await wrapWithPrf(key, check.output, { credentialId: toBytes(check.credentialId), input }));
      }
      return check.verified;
    };
    return {
      isRegistered: () => device.isRegistered(),
      // A new credential: the old one's wrap is dropped, and the new one wraps the key at once (one more check).
      register: async () => {
        if (!(await device.register())) return false;
        await this.vault.removePrf();
        if (this.key) await enrol(this.key).catch((e: unknown) => console.warn('biometric wrap:', e instanceof Error ? e.message : e));
        return true;
      },
      unregister: async () => {
        await device.unregister();
        await this.vault.removePrf();
      },
      canCheckBiometrics: async () => {
        if (!withPrf || !(await device.canCheckBiometrics())) return false;
        return Boolean(this.key) || (await this.vault.state()).prf;
      },
      authenticate: async (reason) => {
        if (!withPrf) return false;
        if (!this.key) {
          let verified = false;
          const key = await this.vault.unlockWithPrf(async (request) => {
            const check = await withPrf(request.input);
            verified = check.verified;
            return check.output;
          });
          if (!key) return false;
          await this.unlock(key);
          return verified;
        }
        if ((await this.vault.state()).prf) return device.authenticate(reason);
        return enrol(this.key);
      },
      authenticateWithPrf: withPrf,
    };
  }

  /** True when the authenticator's PRF output wraps the key (biometric sign-in can open a locked diary). */
  async biometricWrapped(): Promise<boolean> {
    return (await this.vault.state()).prf;
  }

  /** The key, once known; never written anywhere in clear by this run. */
  current(): Bytes | undefined {
    return this.key;
  }

  /**
   * Lets the platform's media addresses (video playback) read the diary while it is open, and
   * takes that back when it locks; called whenever the lock is decided. Only the media cipher's
   * non-extractable base key leaves this object.
   */
  shareMedia(open: boolean): void {
    this.mediaShared = open;
    this.base.playback?.useKey(open && !this.change ? this.mediaKey : undefined);
  }

  /** Resolves once the key is known and the diary may be read. */
  whenUnlocked(): Promise<void> {
    return this.ready;
  }

  /** Runs `work` right after the unlock; the sign-in that unlocked completes once it is done. */
  onUnlock(work: AfterUnlock): void {
    this.afterUnlock.push(work);
  }

  /** Calls `listener` whenever a change of key starts, moves on, ends (undefined) or fails; returns the stop function. */
  onKeyChange(listener: (change: KeyChange | undefined) => void): () => void {
    this.changeListeners.add(listener);
    listener(this.change);
    return () => this.changeListeners.delete(listener);
  }

  private report(change: KeyChange | undefined): void {
    this.change = change;
    for (const l of [...this.changeListeners]) l(change);
  }

  /**
   * Finds the key at start: the unwrapped one when the lock is off (or no password wraps it yet),
   * a new one for a diary without a key, which also encrypts what an earlier version stored in
   * clear. 'locked' means the password must give it.
   */
  async start(): Promise<KeyStart> {
    // Read together: each is a round trip to the key store, and the diary's start waits for them.
    const [state, open, format] = await Promise.all([this.vault.state(), this.vault.openKey(), this.slots.get(FORMAT_SLOT)]);
    if (!state.exists) {
      const key = await this.vault.create();
      await this.slots.set(FORMAT_SLOT, MIGRATING);
      await this.unlock(key);
      return 'open';
    }
    if (open) {
      await this.unlock(open, format);
      return 'open';
    }
    return 'locked';
  }

  /**
   * Hands the key to the engine and the file store, finishes any encryption or change of key
   * left to do, then opens the gate. `format` is the diary's stored format when it was just read.
   * A change of key that fails again leaves the diary closed; a later sign-in tries once more.
   */
  private unlock(key: Bytes, format?: string): Promise<void> {
    this.unlocking ??= (async () => {
      this.key = key;
      this.cipherOf = new MediaCipher(key);
      const [mediaKey, stored] = await Promise.all([this.cipherOf.baseKey(), format ?? this.slots.get(FORMAT_SLOT)]);
      this.mediaKey = mediaKey;
      // A change of key cut short is finished first: until it is, part of the diary is under the previous key.
      const rotation = await this.vault.rotation(key).catch(() => 'unreadable' as const);
      if (rotation === 'unreadable') {
        const reason = 'the record of the key change is damaged';
        this.report({ state: 'failed', reason });
        throw new Error(reason);
      }
      if (rotation) {
        try {
          await this.finishChange(rotation);
        } catch (e) {
          this.key = undefined;
          this.cipherOf = undefined;
          this.unlocking = undefined;
          throw e;
        }
      }
      if (stored !== ENCRYPTED) {
        try {
          await encryptPlainDiary(this.base.sql, this.base.files, this.cipherOf, key, this.layout);
          await this.slots.set(FORMAT_SLOT, ENCRYPTED);
        } catch (e) {
          // Storage that cannot be had now (another tab holds it, or it is missing) is reported by
          // the storage check; the encryption, safe to repeat, runs again at the next start.
          console.warn('the diary could not be encrypted yet:', e instanceof Error ? e.message : e);
          await this.base.sql.useKey(key);
        }
      } else if (!rotation) {
        await this.base.sql.useKey(key);
      }
      this.install(this.open);
      // The gate opens first: the after-unlock work reads the diary through the same shared
      // handles (the database helpers) that the screens beneath the lock are already waiting on.
      // A sign-in completes only once that work is done, so the diary it opens comes after it.
      this.resolveReady();
      for (const work of this.afterUnlock.splice(0)) await work().catch((e: unknown) => console.warn('after unlock:', e instanceof Error ? e.message : e));
    })();
    return this.unlocking;
  }

  /** True when a lock password is set: a password wraps the key, or an earlier version's hash is kept. */
  async hasPassword(): Promise<boolean> {
    return (await this.vault.state()).password || (await this.lock.hasPassword());
  }

  /**
   * Whether `typed` is the lock password, without opening anything: the wrap tells (its tag
   * proves the password), and with the key known it must wrap this very key; a diary whose key
   * no password wraps yet is checked against the hash kept from before.
   */
  async checkPassword(typed: string): Promise<boolean> {
    if ((await this.vault.state()).password) {
      const key = await this.vault.unlockWithPassword(typed);
      return key !== undefined && (!this.key || sameBytes(key, this.key));
    }
    return (await this.lock.verifyHash?.(typed)) ?? false;
  }

  /**
   * The password typed at the lock screen: true when it opens the diary. One derivation from the
   * password: the key's wrap is opened, and a locked diary is opened with the key. A key that was
   * once stored unwrapped (the lock was off, or an earlier version kept only a hash) is replaced
   * by a new one here, wrapped by this password, while the lock is on.
   */
  async signIn(typed: string): Promise<boolean> {
    const state = await this.vault.state();
    if (state.password) {
      const key = await this.vault.unlockWithPassword(typed);
      if (!key || (this.key && !sameBytes(key, this.key))) return false;
      if (!this.key) await this.unlock(key);
      await this.lock.forgetHash?.();
      if (!(await this.vault.state()).fresh && (await this.lock.lockOn())) await this.changeKey(typed);
      return true;
    }
    if (!(await this.lock.verifyHash?.(typed))) return false;
    if (!this.key) {
      const open = await this.vault.openKey();
      if (!open) return false;
      await this.unlock(open);
    }
    await this.passwordStored(typed);
    return true;
  }

  /**
   * A (new) password was chosen. With the lock on, a new key replaces the current one, wrapped by
   * it alone, and the diary is encrypted anew: neither the old password nor any copy of the old
   * key opens anything afterwards. With the lock off the key is stored unwrapped anyway, so it is
   * only wrapped again (it is replaced when the lock is next set and the password typed).
   */
  async passwordStored(password: string): Promise<void> {
    if (!this.key) throw new Error('The diary is locked');
    if (await this.lock.lockOn()) await this.changeKey(password);
    else {
      await this.vault.setPassword(this.key, password, false);
      await this.lock.forgetHash?.();
    }
  }

  /** The lock switched: on keeps the key only wrapped (once a password wraps it), off stores it unwrapped. */
  async lockSwitched(on: boolean): Promise<void> {
    if (!this.key) return;
    if (on) await this.vault.lockOn();
    else await this.vault.lockOff(this.key);
  }

  /**
   * Replaces the data key by a new random one wrapped by `password` (and by the biometric
   * credential where it wrapped the old one), and encrypts the whole diary anew with it. The app's
   * use of the diary is held meanwhile and goes on under the new key afterwards. One commit
   * switches from the old key's wraps to the new key's; everything after it resumes at the next
   * unlock if it is cut short.
   */
  changeKey(password: string): Promise<void> {
    const run = (this.changing ?? Promise.resolve()).catch(() => {}).then(() => this.changeKeyNow(password));
    this.changing = run;
    return run;
  }

  private async changeKeyNow(password: string): Promise<void> {
    const previous = this.key;
    if (!previous) throw new Error('The diary is locked');
    const next = createDataKey();
    const state = await this.vault.state();
    // Asked first, while the tap that asked for the change still counts as the user's.
    let prf: string | null = null;
    const withPrf = this.base.biometrics.authenticateWithPrf?.bind(this.base.biometrics);
    if (state.prf && withPrf) {
      const input = newPrfInput();
      const check = await withPrf(input).catch(() => undefined);
      if (check?.verified && check.output && check.credentialId) {
        prf = await wrapWithPrf(next, check.output, { credentialId: toBytes(check.credentialId), input });
      }
    }
    const passwordWrap = await this.vault.passwordWrap(next, password);
    const storeOpen = !(await this.lock.lockOn());
    this.report({ state: 'running', done: 0, total: 0 });
    await this.use.hold();
    this.base.playback?.useKey(undefined);
    try {
      await this.vault.beginRotation(previous, next, { password: passwordWrap, prf, storeOpen });
    } catch (e) {
      this.use.letGo();
      this.report(undefined);
      this.shareMedia(this.mediaShared);
      throw e;
    }
    // From here only the new password opens the diary. Any other open tab still holds the previous
    // key and would write with it: it is told, and starts afresh (locked, or with the new open key).
    this.base.signals?.post('diary-key-changed');
    this.key = next;
    this.cipherOf = new MediaCipher(next);
    this.mediaKey = await this.cipherOf.baseKey();
    await this.lock.forgetHash?.();
    if (state.prf && !prf) {
      await this.base.biometrics.unregister().catch(() => {});
      await this.lock.biometricsDropped?.().catch(() => {});
    }
    await this.finishChange({ previous, stage: 'databases' });
    this.use.letGo();
  }

  /**
   * Carries a change of key through to its end, from the step its record names: the databases,
   * then every file and draft. The diary stays held while it runs; a failure leaves it held and
   * says so (the next unlock carries on from where it stopped).
   */
  private async finishChange({ previous, stage }: Rotation): Promise<void> {
    const key = this.key!;
    const to = this.cipherOf!;
    const from = new MediaCipher(previous);
    this.report({ state: 'running', done: 0, total: 0 });
    try {
      if (stage === 'databases') {
        await this.base.sql.rekeyDatabases(await this.layout.databases(), previous, key);
        await this.vault.rotationReached('files');
      } else {
        await this.base.sql.useKey(key);
      }
      await rekeyFiles(this.base.files, this.layout, from, to, ({ done, total }) => this.report({ state: 'running', done, total }));
      await rekeyDrafts(this.base.drafts, from, to);
      await this.vault.endRotation();
    } catch (e) {
      this.report({ state: 'failed', reason: e instanceof Error ? e.message : String(e) });
      throw e;
    }
    this.report(undefined);
    this.shareMedia(this.mediaShared);
  }
}

/** The SQL connection with every operation held until `ready`. */
function gatedSql(sql: SqlConnection, ready: Promise<void>): SqlConnection {
  const after =
    <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      await ready;
      return f(...a);
    };
  return {
    open: after((p: string) => sql.open(p)),
    exportDatabases: after((p: string[]) => sql.exportDatabases(p)),
    snapshotDatabases: after((p: string[], t: string[]) => sql.snapshotDatabases(p, t)),
    databaseImageSize: after((p: string) => sql.databaseImageSize(p)),
    readDatabaseImage: after((p: string, o: number, n: number) => sql.readDatabaseImage(p, o, n)),
    importDatabase: after((p: string, b: Uint8Array) => sql.importDatabase(p, b)),
    importDatabaseFile: after((p: string, source: string) => sql.importDatabaseFile(p, source)),
    deleteDatabase: after((p: string) => sql.deleteDatabase(p)),
    attachName: (p: string) => sql.attachName(p),
    checkDatabase: after((p: string, t: string) => sql.checkDatabase(p, t)),
    useKey: after((k: Uint8Array | undefined) => sql.useKey(k)),
    fileState: after((p: string) => sql.fileState(p)),
    encryptDatabase: after((p: string) => sql.encryptDatabase(p)),
    rekeyDatabases: after((p: string[], from: Uint8Array, to: Uint8Array) => sql.rekeyDatabases(p, from, to)),
  } satisfies SqlConnection;
}

/**
 * Encrypts a diary stored in clear, in place, so that a page closed at any moment leaves a
 * readable diary and the next start carries on:
 * - each database in one SQLite transaction (an interrupted one rolls back to the plain file);
 * - each file sealed into a copy beside it, the plain file deleted, the copy moved into its
 *   place: a copy found beside its plain file is made again, one found alone is moved in.
 * Afterwards no plain copy remains.
 */
export async function encryptPlainDiary(sql: SqlConnection, files: FileStore, cipher: MediaCipher, key: Uint8Array, layout: DiaryLayout): Promise<void> {
  await sql.useKey(undefined);
  const databases = await layout.databases();
  const plain: string[] = [];
  for (const path of databases) if ((await sql.fileState(path)) === 'plain') plain.push(path);
  await sql.useKey(key);
  for (const path of plain) await sql.encryptDatabase(path);

  for (const path of await diaryFiles(files, layout)) {
    // Listed before the loop reached it: a copy moved in meanwhile is gone from here.
    if (!(await files.exists(path))) continue;
    if (path.endsWith(SEALING_SUFFIX)) {
      const original = path.slice(0, -SEALING_SUFFIX.length);
      if (await files.exists(original)) await files.delete(path);
      else await files.move(path, original);
      continue;
    }
    if (await files.exists(`${path}${SEALING_SUFFIX}`)) await files.delete(`${path}${SEALING_SUFFIX}`);
    if (await isSealedFile(files, path)) continue;
    const sealed = `${path}${SEALING_SUFFIX}`;
    const sink = await files.openWrite(sealed);
    try {
      await cipher.encryptTo(await files.read(path), sink);
      await sink.close();
    } catch (e) {
      await sink.abort();
      throw e;
    }
    await files.delete(path);
    await files.move(sealed, path);
  }
}

let installed: DiaryKey | undefined;

/** Makes `key` the app's diary key (the composition root does this once). */
export function setDiaryKey(key: DiaryKey | undefined): void {
  installed = key;
}

/** The app's diary key; undefined where the platform runs without one (unit tests of other parts). */
export function diaryKey(): DiaryKey | undefined {
  return installed;
}
