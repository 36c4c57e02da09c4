import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import fs from 'node:fs';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Import direction. Subsystems import core; core imports a subsystem only where it mounts or calls it
// (the files below, each with its reason); a subsystem imports another only through that one's entry
// modules; inside core each folder imports only the folders its row allows; nothing in src reaches
// the stub backend in dev/. Move code rather than add an exception.
const subsystems = ['catalogue', 'playback', 'account', 'backoffice', 'worker'];

const coreMountPoints = {
  'src/core/app/pages.ts': 'the route table and the player preloaders load every page module from this one list',
  'src/core/session/SessionEffects.tsx': 'the session effects run the subscription poll and the push re-registration',
  'src/core/session/sessionHooks.ts': 'sign-out removes the push registration',
  'src/core/layout/AppLayout.tsx': 'the application layout mounts the in-app alerts and the reminder check',
  'src/core/layout/OfflinePage.tsx': 'the offline page lists the offline downloads',
  'src/core/chrome/DesktopHeader.tsx': 'the desktop header mounts the notification bell',
  'src/core/chrome/MobileHeader.tsx': 'the phone header mounts the notification bell',
};
// A mount point's own test stands the mounted piece in.
const coreMountPointTests = Object.keys(coreMountPoints).map((file) => file.replace(/\.tsx?$/, '.test.{ts,tsx}'));

// What each subsystem offers the others, relative to its folder; the rest of it is its own.
const entryModules = {
  catalogue: ['mylist/LibraryTabs.tsx', 'live/programs.ts'],
  playback: ['offline/downloadEngine.ts', 'downloads/useServerDownloads.ts'],
  account: ['subscription/planDisplay.tsx'],
  backoffice: [],
  worker: [],
};

// Inside core: the folders each folder may import (besides itself and config.ts). Folders without a
// row (the data layer: session, http, api, hooks) may import any core folder but the pages' ones.
const coreFolders = fs.readdirSync(new URL('./src/core', import.meta.url), { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const coreFolderImports = {
  ui: { may: [], why: 'the UI kit draws from props: no data access, no app pieces' },
  paths: { may: [], why: 'the app address builders are plain functions' },
  native: { may: [], why: 'the native-shell layer stands on the platform alone' },
  stores: { may: ['ui', 'native'], why: 'device-local stores keep to the storage helpers' },
  remote: { may: ['ui', 'native'], why: 'focus rules and the overlay stack sit under every screen' },
  feedback: { may: ['ui', 'native', 'remote', 'http', 'paths'], why: 'dialogs, toasts and states draw errors and nothing else' },
  chrome: { may: ['ui', 'native', 'remote', 'feedback', 'stores', 'session', 'http', 'api', 'hooks', 'paths'], why: 'the layouts mount the chrome, not the reverse' },
  layout: { may: ['ui', 'native', 'remote', 'feedback', 'stores', 'session', 'http', 'api', 'hooks', 'chrome', 'app', 'paths'], why: 'only the route table reaches the sign-in pages' },
};
const dataLayerMayNot = ['layout', 'chrome', 'auth', 'remote'];

function coreFolderZones() {
  return coreFolders.flatMap((folder) => {
    const row = coreFolderImports[folder];
    const barred = row
      ? coreFolders.filter((other) => other !== folder && !row.may.includes(other))
      : coreFolders.filter((other) => other !== folder && (['app', 'auth'].includes(folder) ? false : dataLayerMayNot.includes(other)));
    if (barred.length === 0) return [];
    return [{
      target: `src/core/${folder}`,
      from: barred.map((other) => `src/core/${other}`),
      message: row ? `core/${folder}: ${row.why} (coreFolderImports in eslint.config.js).` : `core/${folder} is data: it imports no screen pieces.`,
    }];
  });
}

function importZones({ coreMayImportSubsystems, coreFoldersChecked }) {
  const zones = [{ target: 'src', from: 'dev', message: 'The stub backend never reaches the app.' }];
  if (coreFoldersChecked) zones.push(...coreFolderZones());
  if (!coreMayImportSubsystems) {
    zones.push({
      target: 'src/core',
      from: subsystems.map((name) => `src/${name}`),
      message: 'Core imports a subsystem only at its mount points (coreMountPoints in eslint.config.js); a page goes in src/core/app/pages.ts.',
    });
  }
  for (const target of subsystems) {
    for (const from of subsystems) {
      if (from === target) continue;
      zones.push({
        target: `src/${target}`,
        from: `src/${from}`,
        except: entryModules[from].map((file) => `./${file}`),
        message: `Import ${from} only through its entry modules (entryModules in eslint.config.js).`,
      });
    }
  }
  return zones;
}

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing.tsx'];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'dev/media', '**/*.ts.map', 'coverage'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/worker/**'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.json'],
          alias: { '@': [`${import.meta.dirname}/src`], '@test': [`${import.meta.dirname}/test`] },
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones({ coreMayImportSubsystems: false, coreFoldersChecked: true }) }],
      // A lazy page import runs after every module has loaded, so a loop through one is harmless.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  // A test may stage its module inside the core pieces that mount it; the other rules still hold.
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones({ coreMayImportSubsystems: false, coreFoldersChecked: false }) }],
    },
  },
  {
    files: Object.keys(coreMountPoints),
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones({ coreMayImportSubsystems: true, coreFoldersChecked: true }) }],
    },
  },
  {
    files: coreMountPointTests,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones({ coreMayImportSubsystems: true, coreFoldersChecked: false }) }],
    },
  },
  {
    files: ['src/worker/**/*.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['dev/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
