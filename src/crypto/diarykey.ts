// The diary's data key in this run: where it comes from (unwrapped when the lock is off, from the
// password at sign-in), the platform it opens (databases keyed, files sealed), the moves of its
// stored forms that follow the password and the lock, and the one-time encryption of a diary
// that an earlier version stored in clear.
//
// Until the key is known, every database and file operation of the app waits: nothing of the
// diary is read or written beneath the lock screen, and nothing is ever written unencrypted.
import type { Biometrics, FileStore, Platform, SqlConnection } from '../platform/types';
import { toBytes, type Bytes } from './bytes';
import { MediaCipher } from './chunks';
import { DataKeyVault, newPrfInput, SLOT_PRF, wrapWithPrf, type KeySlots } from './datakey';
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
  hasPassword(): Promise<boolean>;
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

/** The diary key of this run and the platform it keys. */
export class DiaryKey {
  private key: Bytes | undefined;
  private cipherOf: MediaCipher | undefined;
  private mediaKey: CryptoKey | undefined;
  private resolveReady!: () => void;
  private readonly ready: Promise<void>;
  private readonly afterUnlock: AfterUnlock[] = [];
  private unlocking: Promise<void> | undefined;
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
    const drafts = createSealedDrafts(base.drafts, gate);
    this.onUnlock(() => drafts.sealPlain());
    // Once unlocked, the app runs on `open`; `platform` forwards there after the gate.
    this.open = { ...base, files: createSealedFileStore(base.files, { cipher: async () => this.cipherOf! }), drafts };
    this.platform = { ...base, sql: gatedSql(base.sql, this.ready), files: createSealedFileStore(base.files, gate), drafts, biometrics: this.biometrics() };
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
    this.base.playback?.useKey(open ? this.mediaKey : undefined);
  }

  /** Resolves once the key is known and the diary may be read. */
  whenUnlocked(): Promise<void> {
    return this.ready;
  }

  /** Runs `work` right after the unlock; the sign-in that unlocked completes once it is done. */
  onUnlock(work: AfterUnlock): void {
    this.afterUnlock.push(work);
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
   * Hands the key to the engine and the file store, finishes any encryption left to do, then
   * opens the gate. `format` is the diary's stored format when it was just read.
   */
  private unlock(key: Bytes, format?: string): Promise<void> {
    this.unlocking ??= (async () => {
      this.key = key;
      this.cipherOf = new MediaCipher(key);
      const [mediaKey, stored] = await Promise.all([this.cipherOf.baseKey(), format ?? this.slots.get(FORMAT_SLOT)]);
      this.mediaKey = mediaKey;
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
      } else {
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

  /**
   * The password was verified. A locked diary is opened with it; an open one gains its
   * password wrap if it had none yet (the first sign-in after the diary was encrypted).
   * False when the password does not give the key (the wrap was made with another one).
   */
  async passwordVerified(password: string): Promise<boolean> {
    if (!this.key) {
      const key = (await this.vault.unlockWithPassword(password)) ?? (await this.vault.openKey());
      if (!key) return false;
      await this.unlock(key);
    }
    if (!(await this.vault.state()).password) await this.vault.setPassword(this.key!, password, await this.lock.lockOn());
    return true;
  }

  /** A (new) password was stored: the key is wrapped under it, and the old password stops opening it. */
  async passwordStored(password: string): Promise<void> {
    if (!this.key) throw new Error('The diary is locked');
    await this.vault.setPassword(this.key, password, await this.lock.lockOn());
  }

  /** The lock switched: on keeps the key only wrapped (once a password wraps it), off stores it unwrapped. */
  async lockSwitched(on: boolean): Promise<void> {
    if (!this.key) return;
    if (on) await this.vault.lockOn();
    else await this.vault.lockOff(this.key);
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

async function* filesUnder(files: FileStore, folder: string): AsyncGenerator<string> {
  if (!(await files.exists(folder))) return;
  let entries: string[];
  try {
    entries = await files.list(folder);
  } catch {
    // A file, not a folder.
    yield folder;
    return;
  }
  for (const path of entries) yield* filesUnder(files, path);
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
  // Where the database files share the file store's folders (the Node twin), they are SQLite's to encrypt.
  const engineFiles = new Set(databases.flatMap((p) => [p, `${p}-journal`, `${p}-wal`, `${p}-shm`]));
  await sql.useKey(key);
  for (const path of plain) await sql.encryptDatabase(path);

  for (const folder of await layout.folders()) {
    for await (const path of filesUnder(files, folder)) {
      // Listed before the loop reached it: a copy moved in meanwhile is gone from here.
      if (engineFiles.has(path) || !(await files.exists(path))) continue;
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
