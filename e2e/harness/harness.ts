// A bare page for browser tests of the web platform alone: it installs the web set and
// hands it to the test through window.harness. Built only when ARVELLA_HARNESS=1.
import { platform, setPlatform } from '../../src/platform';
import { FILE_CONTRACT } from '../../src/platform/contract/files';
import { SQL_CONTRACT, type ContractCase } from '../../src/platform/contract/sql';
import { createWebPlatform, type WebPlatform } from '../../src/platform/web';
import { createWebRemoteConfig } from '../../src/platform/web/remoteconfig';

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
  contract: { sql(name: string): Promise<unknown>; files(name: string): Promise<unknown> };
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
window.harness = {
  platform: web,
  setPlatform,
  installed: platform,
  createRemoteConfig: createWebRemoteConfig,
  scratch: {},
  contract: {
    sql: (name) => runCase(SQL_CONTRACT, name, web.sql),
    files: (name) => runCase(FILE_CONTRACT, name, web.files),
  },
};
document.getElementById('status')!.textContent = 'ready';
