import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { globals } from '../global';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { dialogState, setDialogs } from './dialogs';
import { showToastText } from '../toastservice';
import {
  countRunAndInviteRating,
  firstRunBackgrounds,
  rateApp,
  rateNow,
  reloadIntoUpdate,
  shareApp,
  shareText,
  updateNow,
  versionCheck,
  watchAppUpdates,
} from './routines';

// The store page is a build setting; each test says whether its build has one.
const build = vi.hoisted(() => ({ storePageUrl: undefined as string | undefined }));
vi.mock('../config', async (original) => ({
  ...(await original<typeof import('../config')>()),
  get storePageUrl() {
    return build.storePageUrl;
  },
}));
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));
// The host would mount itself on the first dialog; these tests read the dialog state instead.

let dir: string;
let p: TestPlatform;
const pref = (key: string) => new ClassHub().mySharedPreference(key, 'get');
// Everything these routines await is in memory or on local files: a few turns of the event loop settle them.
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-routines-'));
  p = createTestPlatform(dir);
  setPlatform(p);
  ClassHub._resetForTests();
  ClassHub.loadAsset = async (asset) => new Blob([await readFile(join('public', asset))]);
  globals.myAppHasRun = false;
  build.storePageUrl = 'https://store.example/arvella';
  vi.mocked(showToastText).mockClear();
  setDialogs({ update: false, rating: false, updateReady: false });
});

afterEach(async () => {
  p.sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

describe('versionCheck', () => {
  it.each([
    ['1.0.5', '1.0.6', true],
    ['1.0.5', '1.0.5', false],
    ['1.3.0', '1.2.10', false],
    ['1.2.10', '1.3.0', true],
    ['1.0.5', undefined, false],
    ['1.0.5', 'soon', false],
  ])('installed %s, published %s: notice %s', async (installed, published, shown) => {
    p.device.version = installed;
    if (published !== undefined) p.remoteConfig.values.app_current_version = published;
    versionCheck();
    await settle();
    expect(p.remoteConfig.fetches).toBe(1);
    expect(dialogState().update).toBe(shown);
  });

  it('stays silent when the fetch fails', async () => {
    p.remoteConfig.values.app_current_version = '9.9.9';
    p.remoteConfig.fetchError = new Error('offline');
    versionCheck();
    await settle();
    expect(dialogState().update).toBe(false);
  });
});

describe('firstRunBackgrounds', () => {
  it.each([[undefined], ['Yes']])('with newInstall %s copies bg1 to bg6 and writes "No"', async (stored) => {
    if (stored) await new ClassHub().mySharedPreference('newInstall', 'set', stored);
    await firstRunBackgrounds();
    const names = (await new ClassHub().listAllMedia()).map((f) => f.slice(f.lastIndexOf('/') + 1)).sort();
    expect(names).toEqual(['bg1.jpg', 'bg2.jpg', 'bg3.jpg', 'bg4.jpg', 'bg5.jpg', 'bg6.jpg']);
    expect(await pref('newInstall')).toBe('No');
  });

  it('copies nothing once prepared', async () => {
    await new ClassHub().mySharedPreference('newInstall', 'set', 'No');
    await firstRunBackgrounds();
    expect(await new ClassHub().listAllMedia()).toEqual([]);
  });
});

describe('countRunAndInviteRating', () => {
  it.each([
    // stored count, ratedApp, invitation already shown this run -> written count, invited
    [undefined, undefined, false, '1', false],
    ['1', undefined, false, '2', false],
    ['2', undefined, false, '3', true],
    ['5', undefined, false, '6', true],
    ['5', 'Yes', false, '6', false],
    ['8', undefined, true, '0', false],
    ['abc', undefined, false, 'abc', false],
  ] as const)('stored %s, ratedApp %s, shown before %s: writes %s, invites %s', async (stored, rated, shownBefore, written, invited) => {
    const hub = new ClassHub();
    if (stored !== undefined) await hub.mySharedPreference('appRunCount', 'set', stored);
    if (rated !== undefined) await hub.mySharedPreference('ratedApp', 'set', rated);
    globals.myAppHasRun = shownBefore;
    countRunAndInviteRating();
    await settle();
    expect(await pref('appRunCount')).toBe(written);
    expect(dialogState().rating).toBe(invited);
    expect(globals.myAppHasRun).toBe(shownBefore || invited);
  });
});

describe('without a store page', () => {
  beforeEach(() => {
    build.storePageUrl = undefined;
  });

  it('counts the runs and writes the count, but never invites', async () => {
    await new ClassHub().mySharedPreference('appRunCount', 'set', '2');
    countRunAndInviteRating();
    await settle();
    expect(await pref('appRunCount')).toBe('3');
    expect(dialogState().rating).toBe(false);
    expect(globals.myAppHasRun).toBe(false);
  });

  it('"Update Now" applies the waiting version instead of opening a page', async () => {
    p.updates.makeReady();
    updateNow();
    await settle();
    expect(p.updates.applied).toBe(1);
    expect(p.device.launched).toEqual([]);
  });
});

describe('store page and sharing', () => {
  it('"Rate Now" stores the rating and opens the store page; "Rate Us" stores nothing', async () => {
    rateApp();
    await settle();
    expect(await pref('ratedApp')).toBeUndefined();
    rateNow();
    await settle();
    expect(await pref('ratedApp')).toBe('Yes');
    expect(p.device.launched).toEqual(['https://store.example/arvella', 'https://store.example/arvella']);
  });

  it('"Update Now" opens the store page where one is configured', async () => {
    p.updates.makeReady();
    updateNow();
    await settle();
    expect(p.device.launched).toEqual(['https://store.example/arvella']);
    expect(p.updates.applied).toBe(0);
  });

  it('a store page the browser refuses to open is told in a toast', async () => {
    p.device.launchable = false;
    rateApp();
    await settle();
    expect(showToastText).toHaveBeenCalledWith('Could not open the store page');
  });

  it.each([
    ['shared', undefined],
    ['cancelled', undefined],
    ['copied', 'Link copied to the clipboard'],
    ['failed', 'Sharing is not available on this device'],
  ] as const)('shares the app\'s own address; a share that ends %s shows %s', async (answer, toastText) => {
    p.device.shareAnswer = answer;
    shareApp();
    await settle();
    expect(p.device.shared).toEqual(['Hi, take a time to click and download this app. You will love it: https://arvella.example/']);
    expect(shareText('https://x.example/')).toBe('Hi, take a time to click and download this app. You will love it: https://x.example/');
    if (toastText) expect(showToastText).toHaveBeenCalledWith(toastText);
    else expect(showToastText).not.toHaveBeenCalled();
  });
});

describe('app updates', () => {
  it('every home screen looks for a new version; one that waits opens the prompt, and "Reload" applies it', async () => {
    watchAppUpdates();
    watchAppUpdates();
    expect(p.updates.checks).toBe(2);
    expect(dialogState().updateReady).toBe(false);
    p.updates.makeReady();
    expect(dialogState().updateReady).toBe(true);
    reloadIntoUpdate();
    await settle();
    expect(p.updates.applied).toBe(1);
  });
});
