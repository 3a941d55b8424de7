// A bare page for browser tests of the web platform alone: it installs the web set and
// hands it to the test through window.harness. Built only when ARVELLA_HARNESS=1.
import { platform, setPlatform } from '../../src/platform';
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
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const web = createWebPlatform();
setPlatform(web);
window.harness = { platform: web, setPlatform, installed: platform, createRemoteConfig: createWebRemoteConfig, scratch: {} };
document.getElementById('status')!.textContent = 'ready';
