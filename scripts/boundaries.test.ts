// The lint rules that keep the source tree's boundaries: a file that crosses one fails with
// that boundary's rule, and the same import from the allowed side passes.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above scripts/, so ESLint looks up its configuration from
 * there and the relative paths in the tables, such as src/day/Notes.tsx, resolve against it. Every
 * case shares this one instance.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints a string as though it were the file at filePath. The file need not exist, and if it does,
 * its content on disk is not what gets linted. The path still matters, because the configuration
 * uses it to choose which rules apply: the same localStorage line is reported under src/home/ and
 * accepted under src/platform/web/.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  // One text gives at most one result, so the first element is enough. For a path the
  // configuration ignores, ESLint returns an empty list by default. The result is then undefined
  // and the next line throws, so the case fails instead of passing unnoticed.
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule, such as a syntax error in the snippet, has a null ruleId. Its text
  // takes that place, so a broken snippet shows its cause in the failed assertion. Warnings count
  // as well as errors, and a rule that reports twice appears twice.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The two tables work as a pair: the first shows that a boundary is enforced, the second that it
// does not reach too far. For example, '../sync/client' imported from src/entry/ must be reported,
// while '../sync' imported from src/settings/ must not.
describe('source boundaries', () => {
  // Each row holds the case name, the path the snippet pretends to have, the snippet and the rule
  // expected. The rows mix static, type-only and lazy import() forms with browser globals, since a
  // boundary could hold for one form and miss another. The target can decide the rule too: from
  // src/store/x.ts, '../classhub' and '../entry/saveflow' break different ones.
  it.each([
    ['a screen importing a record type', 'src/day/Notes.tsx', "import type { NotesTable } from '../database/records';\nexport type N = NotesTable;", 'boundaries/screens-reach-storage-through-the-store'],
    ['a screen piece loading the worker lazily', 'src/media/x.ts', "export const w = () => import('../platform/web/worker/protocol');", 'boundaries/screens-reach-storage-through-the-store'],
    ['a screen reading localStorage', 'src/home/x.ts', "export const v = localStorage.getItem('k');", 'no-restricted-globals'],
    ['the hub opening OPFS', 'src/classhub.ts', 'export const d = navigator.storage.getDirectory();', 'no-restricted-properties'],
    ['a screen asking for Web Locks', 'src/settings/Settings.tsx', "export const l = navigator.locks.request('x', () => 1);", 'no-restricted-properties'],
    ['a routine showing a notification', 'src/home/x.ts', "export const n = new Notification('x');", 'no-restricted-globals'],
    ['the store importing a screen', 'src/database/x.ts', "import { Notes } from '../day/Notes';\nexport const n = Notes;", 'boundaries/platform-and-store-import-no-ui'],
    ['the platform importing React', 'src/platform/web/x.ts', "import { useState } from 'react';\nexport const u = useState;", 'boundaries/platform-and-store-import-no-ui'],
    ['the preferences importing a UI piece', 'src/prefs/x.ts', "import { textStyle } from '../ui/textstyle';\nexport const s = textStyle;", 'boundaries/platform-and-store-import-no-ui'],
    ['the platform importing the hub', 'src/platform/node/x.ts', "import { ClassHub } from '../../classhub';\nexport const h = ClassHub;", 'boundaries/platform-and-store-sit-below-the-hub'],
    ['the hub importing a React toast', 'src/classhub.ts', "import { ToastHost } from './ui/toast';\nexport const t = ToastHost;", 'boundaries/hub-toasts-through-its-service'],
    ['the editor importing the day screen', 'src/entry/AddNote.tsx', "import { Notes } from '../day/Notes';\nexport const n = Notes;", 'boundaries/screens-open-screens-through-the-registry'],
    ['the home screen loading the settings lazily', 'src/home/MyHomePage.tsx', "export const s = () => import('../settings/Settings');", 'boundaries/screens-open-screens-through-the-registry'],
    ['a UI piece importing the video screen', 'src/media/strips.tsx', "import { VideoPlay } from './VideoPlay';\nexport const v = VideoPlay;", 'boundaries/screens-open-screens-through-the-registry'],
    ['the dialogs loading their host', 'src/home/dialogs.ts', "export const h = () => import('./dialoghost');", 'boundaries/screens-open-screens-through-the-registry'],
    ['a screen importing the worker', 'src/search/Search.tsx', "import { POOL_DIRECTORY } from '../platform/web/worker/protocol';\nexport const p = POOL_DIRECTORY;", 'boundaries/screens-reach-storage-through-the-store'],
    ['the platform reading the preferences', 'src/platform/web/x.ts', "import { readPreference } from '../../prefs/store';\nexport const r = readPreference;", 'boundaries/platform-imports-no-app-code'],
    ['the platform importing the store', 'src/platform/web/worker/x.ts', "import { NOTES_DB_FILE } from '../../../database/databases';\nexport const f = NOTES_DB_FILE;", 'boundaries/platform-imports-no-app-code'],
    ['the platform asking the lock', 'src/platform/node/x.ts', "import { lockApplies } from '../../lock/rules';\nexport const l = lockApplies;", 'boundaries/platform-imports-no-app-code'],
    ['a shared piece importing a feature', 'src/ui/x.ts', "import { todayKey } from '../entry/drafts';\nexport const k = todayKey;", 'boundaries/ui-imports-no-feature'],
    ['a shared piece loading a screen', 'src/ui/x.tsx', "export const s = () => import('../stats/Statistics');", 'boundaries/ui-imports-no-feature'],
    ['a feature importing the start', 'src/home/x.ts', "import { appTitle } from '../app/main';\nexport const t = appTitle;", 'boundaries/nothing-imports-the-app'],
    ['the store importing a feature', 'src/store/x.ts', "import { runSave } from '../entry/saveflow';\nexport const r = runSave;", 'boundaries/the-store-sits-below-the-features'],
    ['the store importing a shared piece of the screens', 'src/store/x.ts', "import { nav } from '../ui/nav';\nexport const n = nav;", 'boundaries/the-store-sits-below-the-features'],
    ['the store importing the catalogue', 'src/store/x.ts', "import { t } from '../i18n/strings';\nexport const s = t;", 'boundaries/platform-and-store-import-no-ui'],
    ['the store importing the hub', 'src/store/x.ts', "import { ClassHub } from '../classhub';\nexport const h = ClassHub;", 'boundaries/platform-and-store-sit-below-the-hub'],
    ['a database module importing the store', 'src/database/x.ts', "import { saveEntry } from '../store/entries';\nexport const s = saveEntry;", 'boundaries/the-databases-sit-below-the-store'],
    ['the platform importing the store', 'src/platform/web/x.ts', "import { saveEntry } from '../../store/entries';\nexport const s = saveEntry;", 'boundaries/platform-imports-no-app-code'],
    ['a screen importing Evolu', 'src/settings/x.ts', "import { createEvolu } from '@evolu/common';\nexport const c = createEvolu;", 'boundaries/sync-engine-loads-on-demand'],
    ['a feature importing the sync client', 'src/entry/x.ts', "import { openSyncClient } from '../sync/client';\nexport const o = openSyncClient;", 'boundaries/sync-engine-loads-on-demand'],
  ])('%s fails', async (_name, file, code, rule) => {
    // The named rule only has to be among those hit, so a snippet that also breaks another rule
    // still passes here.
    expect(await rulesHit(file, code)).toContain(rule);
  });

  // These rows name no rule, because nothing at all may be reported. Some mirror a failing row:
  // src/app/screens.ts may load a screen lazily, which src/home/MyHomePage.tsx may not.
  it.each([
    ['a screen taking records from the store', 'src/day/Notes.tsx', "import type { NotesTable } from '../store/entries';\nexport type N = NotesTable;"],
    ['the store running the SQL of the databases', 'src/store/x.ts', "import { EntriesDatabase } from '../database/databases';\nexport const d = EntriesDatabase;"],
    ['the web platform reading localStorage', 'src/platform/web/x.ts', "export const v = localStorage.getItem('k');"],
    ['the worker opening OPFS', 'src/platform/web/worker/x.ts', 'export const d = navigator.storage.getDirectory();'],
    ['the hub using its toast service', 'src/classhub.ts', "import { showToastText } from './toastservice';\nexport const s = showToastText;"],
    ['the screen table loading a screen', 'src/app/screens.ts', "export const n = () => import('../day/Notes');"],
    ['a feature using a shared piece', 'src/entry/x.ts', "import { nav } from '../ui/nav';\nexport const n = nav;"],
    ['a screen loading sync through its door', 'src/settings/x.ts', "import { loadSyncClient } from '../sync';\nexport const l = loadSyncClient;"],
    ['the platform using the key primitives', 'src/platform/web/x.ts', "import { toHex } from '../../crypto/bytes';\nexport const h = toHex;"],
  ])('%s passes', async (_name, file, code) => {
    // This is stricter than the check above: a warning, a syntax error or a hit from a rule
    // unrelated to boundaries also fails the case. A new snippet must therefore satisfy the whole
    // lint configuration for its path.
    expect(await rulesHit(file, code)).toEqual([]);
  });
});
