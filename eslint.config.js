import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { boundariesPlugin } from './eslint.boundaries.js';

// The map of the source tree, enforced: one rule per boundary, each naming what it keeps apart.
// Patterns match the imported module as a path from the project root (or a package name).

const SOURCE = ['src/**/*.{ts,tsx}'];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

/** The feature folders: each holds its screen(s), its rules and their tests. */
export const FEATURES = ['home', 'entry', 'day', 'search', 'stats', 'lock', 'media', 'settings', 'backup', 'import', 'export', 'reminders', 'storage', 'sync'];
/** The screen modules, each opened by name through the screen table (src/app/screens.ts). */
export const SCREEN_MODULES = [
  'src/entry/AddNote',
  'src/day/Notes',
  'src/search/Search',
  'src/stats/Statistics',
  'src/media/VideoPlay',
  'src/lock/Login',
  'src/settings/Settings',
  'src/settings/BackImages',
  'src/home/MyHomePage',
  'src/home/dialoghost',
];
/** The layers below the screens: the platform (with its SQLite worker), the store and its databases, the keys, the preferences. */
export const PLATFORM_AND_STORE = ['src/platform/**', 'src/store/**', 'src/database/**', 'src/crypto/**', 'src/prefs/**'];
/** Screens and the pieces they are drawn with. */
export const SCREENS_AND_UI = ['src/**/*.tsx', 'src/ui/**', 'src/home/**', 'src/entry/**', 'src/day/**', 'src/media/**', 'src/lock/**', 'src/settings/**'];
/** The folders above the platform, which the platform may not import. */
export const APP_LAYERS = ['app', 'ui', 'prefs', 'store', 'database', 'moods', 'classhub', ...FEATURES];

const oneOf = (names) => `(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`;
const SCREENS = `^${oneOf(SCREEN_MODULES)}$`;
/** React, the toolkit and the screens' own modules. */
const UI_MODULES = [
  '^react($|/)',
  '^react-dom($|/)',
  '^@ionic/',
  '^ionicons($|/)',
  '^swiper($|/)',
  '^chart\\.js($|/)',
  '^src/ui/',
  '^src/home/',
  // The media barrel hands out the media components; the media rules beside them are not UI.
  '^src/media$',
  '^src/app/',
  SCREENS,
];
/** Everything above the platform: the app, its features, the hub and the store. */
const APP_CODE = `^src/(${APP_LAYERS.join('|')})($|/)`;
const STORAGE_APIS =
  'Browser storage, OPFS, Web Locks, notifications and WebAuthn are reached only through src/platform ' +
  '(or the SQLite worker): ask platform() or the store instead.';

const boundaries = [
  'screens-reach-storage-through-the-store',
  'the-store-sits-below-the-features',
  'the-databases-sit-below-the-store',
  'platform-and-store-import-no-ui',
  'platform-and-store-sit-below-the-hub',
  'platform-imports-no-app-code',
  'ui-imports-no-feature',
  'nothing-imports-the-app',
  'hub-toasts-through-its-service',
  'screens-open-screens-through-the-registry',
  'sync-engine-loads-on-demand',
];

export default tseslint.config(
  // Whatever a build, a run or an install writes, wherever it writes it (the relay's folder too).
  {
    ignores: [
      '**/dist/',
      '**/dev-dist/',
      '**/node_modules/',
      '**/.vite/',
      '**/coverage/',
      'test-results/',
      'playwright-report/',
      'bench/results.json',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Accessibility of what the screens draw: names, roles, keyboard reach.
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A list without bullets keeps its role only when it says so (WebKit drops it otherwise).
      'jsx-a11y/no-redundant-roles': ['error', { ul: ['list'], ol: ['list'] }],
    },
  },
  { files: SOURCE, plugins: { boundaries: boundariesPlugin(boundaries) } },
  {
    // Screens never open the databases or the worker: the store builds the records and hands
    // them out, and gives the record types and fault helpers that screens need.
    files: SCREENS_AND_UI,
    ignores: TESTS,
    rules: {
      'boundaries/screens-reach-storage-through-the-store': [
        'error',
        {
          forbid: ['^src/database/', '^src/platform/web/worker/', '^src/platform/(web|node)/sql$', 'sqlite-wasm'],
          message:
            'screens reach storage only through the store: import from src/store (entries, files, faults), not the database or the worker.',
        },
      ],
    },
  },
  {
    // The store is the ground the features stand on: it knows none of them, nor the screens' pieces.
    files: ['src/store/**'],
    ignores: TESTS,
    rules: {
      'boundaries/the-store-sits-below-the-features': [
        'error',
        {
          forbid: [`^src/(${['app', 'ui', 'moods', ...FEATURES].join('|')})($|/)`],
          message: 'the store imports no feature, ui or app module: features call the store, never the other way round.',
        },
      ],
    },
  },
  {
    // The databases hold the schemas and the SQL; the records and their rules are the store's.
    files: ['src/database/**'],
    ignores: TESTS,
    rules: {
      'boundaries/the-databases-sit-below-the-store': [
        'error',
        {
          forbid: ['^src/store($|/)'],
          message: 'src/database holds the schemas, migrations and SQL below the store, and never imports it.',
        },
      ],
    },
  },
  {
    // No module imports a screen, not even lazily: screens are opened by name through the
    // registry, which keeps them free of each other and out of the first chunk. The root
    // application alone shows its home screen directly.
    files: SOURCE,
    ignores: [...TESTS, 'src/app/screens.ts', 'src/app/main.tsx'],
    rules: {
      'boundaries/screens-open-screens-through-the-registry': [
        'error',
        {
          forbid: [SCREENS],
          message: "screens open each other through the registry (screens.push('name') from src/ui/screens), never by importing a screen module; only the screen table (src/app/screens.ts) names them.",
        },
      ],
    },
  },
  {
    // Only the platform layer and the service worker touch the browser's storage and device
    // services (the service worker has no platform to ask: it is one of its own).
    files: SOURCE,
    ignores: ['src/platform/**', 'src/sw/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'indexedDB', 'Notification', 'PublicKeyCredential', 'caches'].map((name) => ({
          name,
          message: STORAGE_APIS,
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['storage', 'locks', 'credentials'].map((property) => ({ object: 'navigator', property, message: STORAGE_APIS })),
        ...['window', 'self', 'globalThis'].flatMap((object) =>
          ['localStorage', 'sessionStorage', 'indexedDB', 'Notification', 'PublicKeyCredential', 'caches', 'navigator'].map(
            (property) => ({ object, property, message: STORAGE_APIS }),
          ),
        ),
        { property: 'showNotification', message: STORAGE_APIS },
        { property: 'getDirectory', message: STORAGE_APIS },
      ],
    },
  },
  {
    // The platform and the store are drawn by nobody: they import no React, no toolkit, no screen.
    files: PLATFORM_AND_STORE,
    rules: {
      'boundaries/platform-and-store-import-no-ui': [
        'error',
        {
          // The catalogue carries the locale provider, a React component, beside the texts.
          forbid: [...UI_MODULES, '^src/i18n/'],
          components: true,
          message: 'the platform and the store import no screen or UI module (React, Ionic, src/ui, src/home, the catalogue, screens, .tsx files).',
        },
      ],
    },
  },
  {
    // Tests beside the store may drive it through the hub; the store's own code may not.
    files: PLATFORM_AND_STORE,
    ignores: TESTS,
    rules: {
      'boundaries/platform-and-store-sit-below-the-hub': [
        'error',
        {
          forbid: ['^src/classhub$'],
          message: 'the platform and the store sit below the hub and never import it.',
        },
      ],
    },
  },
  {
    // The platform layer is the ground: it knows nothing of the app above it. What it must know
    // of the app (where the credential is kept, say) is handed in by the composition at start.
    files: ['src/platform/**'],
    ignores: [...TESTS, 'src/platform/contract/**'],
    rules: {
      'boundaries/platform-imports-no-app-code': [
        'error',
        {
          forbid: [APP_CODE],
          message: 'the platform layer imports no app code (the preferences, the lock, the store, the hub, features, ui, app): hand it what it needs at start.',
        },
      ],
    },
  },
  {
    // The shared pieces of the screens belong to no feature, so every feature may use them.
    files: ['src/ui/**'],
    ignores: TESTS,
    rules: {
      'boundaries/ui-imports-no-feature': [
        'error',
        {
          forbid: [`^src/(${['app', ...FEATURES].join('|')})($|/)`, SCREENS],
          message: 'src/ui holds pieces shared by screens and imports no feature, screen or app module.',
        },
      ],
    },
  },
  {
    // The app composes everything and is composed by nobody.
    files: SOURCE,
    ignores: ['src/app/**'],
    rules: {
      'boundaries/nothing-imports-the-app': [
        'error',
        {
          forbid: ['^src/app($|/)'],
          message: 'nothing imports src/app: it is the composition root (start, keys, screen table).',
        },
      ],
    },
  },
  {
    // Evolu (its worker, its engine, the sync schema) is loaded only once sync is turned on:
    // outside src/sync nothing imports it, and src/sync is reached through its door (index.ts),
    // which loads the client lazily.
    files: SOURCE,
    ignores: ['src/sync/**'],
    rules: {
      'boundaries/sync-engine-loads-on-demand': [
        'error',
        {
          forbid: ['^@evolu/common($|/)', '^@evolu/web($|/)', '^src/sync/.'],
          message: 'Evolu loads only when sync is on: import src/sync (its door) and call loadSyncClient(), never Evolu or src/sync/* directly.',
        },
      ],
    },
  },
  {
    // The hub is used where no screen is shown (routines, tests): its toasts go through a service.
    files: ['src/classhub.ts'],
    rules: {
      'boundaries/hub-toasts-through-its-service': [
        'error',
        {
          forbid: UI_MODULES,
          components: true,
          message: 'the hub shows toasts through its toast service (src/toastservice.ts) and imports no React component or screen.',
        },
      ],
    },
  },
);
