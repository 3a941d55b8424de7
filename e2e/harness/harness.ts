// A bare page for browser tests of the web platform alone: it installs the web set and
// hands it to the test through window.harness. Built only when ARVELLA_HARNESS=1.
import { platform, setPlatform } from '../../src/platform';
import { DRAFTS_CONTRACT } from '../../src/platform/contract/drafts';
import { FILE_CONTRACT } from '../../src/platform/contract/files';
import { LOCKS_CONTRACT } from '../../src/platform/contract/locks';
import { SQL_CONTRACT, type ContractCase } from '../../src/platform/contract/sql';
import { createWebPlatform, type WebPlatform } from '../../src/platform/web';
import { createWebRemoteConfig } from '../../src/platform/web/remoteconfig';
import { createIndexedDbKeySlots } from '../../src/platform/web/keyslots';
import { DataKeyVault } from '../../src/crypto/datakey';
import { MediaCipher } from '../../src/crypto/chunks';
import { createSealedFileStore } from '../../src/crypto/sealedfiles';
import type { DraftStore, Platform } from '../../src/platform/types';
import { createSealedDrafts } from '../../src/crypto/sealeddrafts';
import { loadSyncClient } from '../../src/sync';

/** What a test reaches inside the page. */
export interface Harness {
  platform: WebPlatform;
  setPlatform: typeof setPlatform;
  installed: typeof platform;
  /** A remote configuration reading another address than the build's. */
  createRemoteConfig: typeof createWebRemoteConfig;
  /** Scratch space that survives between evaluate calls (not reloads). */
  scratch: Record<string, unknown>;
  /** Runs one case of a twin contract, by name, against the web twin. */
  contract: {
    sql(name: string): Promise<unknown>;
    files(name: string): Promise<unknown>;
    drafts(name: string): Promise<unknown>;
    locks(name: string): Promise<unknown>;
  };
  /**
   * The diary as the app reads it (databases keyed, files decrypted), when its data key is
   * stored unwrapped (the lock off) or `password` unwraps it; undefined otherwise. The key
   * itself stays in the page. Without `databases` the SQLite worker is left alone (the app's
   * tab may hold the files).
   */
  openDiary(databases?: boolean, password?: string): Promise<Platform | undefined>;
  /**
   * The drafts as the app reads them (each one opened with the data key): through the unwrapped
   * key, or through `password` when the lock keeps the key only wrapped. Undefined without a key.
   */
  openDrafts(password?: string): Promise<DraftStore | undefined>;
  /** The sync client's code, loaded on first use as the app loads it. */
  loadSync: typeof loadSyncClient;
}

function runCase<T>(cases: ContractCase<T>[], name: string, subject: T): Promise<unknown> {
  const found = cases.find((c) => c.name === name);
  if (!found) throw new Error(`No contract case named "${name}"`);
  return found.run(subject);
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const web = createWebPlatform();
setPlatform(web);
async function openDiary(databases = true, password?: string): Promise<Platform | undefined> {
  const vault = new DataKeyVault(createIndexedDbKeySlots());
  const key = password === undefined ? await vault.openKey() : await vault.unlockWithPassword(password);
  if (!key) return undefined;
  if (databases) await web.sql.useKey(key);
  const cipher = new MediaCipher(key);
  return { ...web, files: createSealedFileStore(web.files, { cipher: async () => cipher }) };
}

async function openDrafts(password?: string): Promise<DraftStore | undefined> {
  const vault = new DataKeyVault(createIndexedDbKeySlots());
  const key = password === undefined ? await vault.openKey() : await vault.unlockWithPassword(password);
  if (!key) return undefined;
  const cipher = new MediaCipher(key);
  return createSealedDrafts(web.drafts, { cipher: async () => cipher });
}

window.harness = {
  platform: web,
  setPlatform,
  installed: platform,
  createRemoteConfig: createWebRemoteConfig,
  scratch: {},
  contract: {
    sql: (name) => runCase(SQL_CONTRACT, name, web.sql),
    files: (name) => runCase(FILE_CONTRACT, name, web.files),
    drafts: (name) => runCase(DRAFTS_CONTRACT, name, web.drafts),
    locks: (name) => runCase(LOCKS_CONTRACT, name, web.locks),
  },
  openDiary,
  openDrafts,
  loadSync: loadSyncClient,
};
document.getElementById('status')!.textContent = 'ready';
