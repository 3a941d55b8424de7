import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { globals } from '../global';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { dialogState, setDialogs } from './dialogs';
import { countRunAndInviteRating, firstRunBackgrounds, rateApp, rateNow, shareApp, shareText, versionCheck } from './routines';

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
  setDialogs({ update: false, rating: false });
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

describe('store page and sharing', () => {
  it('"Rate Now" stores the rating and opens the store page; "Rate Us" stores nothing', async () => {
    rateApp();
    await settle();
    expect(await pref('ratedApp')).toBeUndefined();
    rateNow();
    await settle();
    expect(await pref('ratedApp')).toBe('Yes');
    expect(p.device.launched).toHaveLength(2);
    expect(new Set(p.device.launched).size).toBe(1);
  });

  it('shares the text that ends with the store page', async () => {
    shareApp();
    await settle();
    expect(p.device.shared).toEqual([shareText]);
    expect(shareText).toMatch(/^Hi, take a time to click and download this app\. You will love it: https:\/\//);
  });
});
