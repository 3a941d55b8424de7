import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { boundariesPlugin } from './eslint.boundaries.js';

// The map of the source tree, enforced: one rule per boundary, each naming what it keeps apart.
// Patterns match the imported module as a path from the project root (or a package name).

const SOURCE = ['src/**/*.{ts,tsx}'];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
/** The layers below the screens: the platform, the store and its SQLite worker, the preferences. */
const PLATFORM_AND_STORE = ['src/platform/**', 'src/database/**', 'src/worker/**', 'src/prefs/**'];
/** Screens and the pieces they are drawn with. */
const SCREENS_AND_UI = ['src/**/*.tsx', 'src/ui/**', 'src/home/**', 'src/editor/**', 'src/media/**', 'src/lock/**'];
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
  '^src/(main|addnote|notes|searchlist|statistics|videoplay|login|settings|backimages)$',
];
/** The screens, each opened through the registry (src/ui/screens.ts) rather than imported. */
const SCREENS = '^src/(addnote|notes|searchlist|statistics|videoplay|login|settings|backimages|home/MyHomePage|home/dialoghost)$';
const STORAGE_APIS =
  'Browser storage, OPFS, Web Locks, notifications and WebAuthn are reached only through src/platform ' +
  '(or the SQLite worker): ask platform() or the hub instead.';

const boundaries = [
  'screens-reach-storage-through-the-hub',
  'platform-and-store-import-no-ui',
  'platform-and-store-sit-below-the-hub',
  'hub-toasts-through-its-service',
  'screens-open-screens-through-the-registry',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'bench/results.json', 'public'] },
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
  { files: SOURCE, plugins: { boundaries: boundariesPlugin(boundaries) } },
  {
    // Screens never open the databases or the worker: the hub builds the records and hands
    // them out, and exports the record types and fault helpers that screens need.
    files: SCREENS_AND_UI,
    ignores: TESTS,
    rules: {
      'boundaries/screens-reach-storage-through-the-hub': [
        'error',
        {
          forbid: ['^src/database/', '^src/worker/', '^src/platform/(web|node)/sql$', 'sqlite-wasm'],
          message:
            'screens reach storage only through the hub: import ClassHub and the record types from src/classhub, not the database or the worker.',
        },
      ],
    },
  },
  {
    // No module imports a screen, not even lazily: screens are opened by name through the
    // registry, which keeps them free of each other and out of the first chunk. The root
    // application alone shows its home screen directly.
    files: SOURCE,
    ignores: [...TESTS, 'src/ui/screens.ts', 'src/main.tsx'],
    rules: {
      'boundaries/screens-open-screens-through-the-registry': [
        'error',
        {
          forbid: [SCREENS],
          message: "screens open each other through the registry (screens.push('name') from src/ui/screens), never by importing a screen module.",
        },
      ],
    },
  },
  {
    // Only the platform layer and the worker touch the browser's storage and device services.
    files: SOURCE,
    ignores: ['src/platform/**', 'src/worker/**'],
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
