// Lint for the app, its browser tests and scripts, and the server: type-aware TypeScript rules, React and
// the layer rules between the app's folders. Import cycles are madge's (`npm run lint:cycles`), which
// reads the import graph once instead of once per file. Formatting is Prettier's alone.
const { defineConfig } = require('eslint/config');
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const react = require('eslint-plugin-react');
const reactHooks = require('eslint-plugin-react-hooks');
const boundaries = require('eslint-plugin-boundaries');
const prettier = require('eslint-config-prettier');

const tsconfigs = ['tsconfig.json', 'server/tsconfig.json'];
// Contracts first: `./x` is `x.ts` even when `x.web.ts` and `x.native.ts` sit beside it, as the type
// checker sees it; the bundler's platform pick happens behind that contract.
const extensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const resolverOptions = {
  project: tsconfigs,
  noWarnOnMultipleProjects: true,
  extensions,
  conditionNames: ['types', 'react-native', 'import', 'require', 'default'],
};

const tsFiles = ['**/*.ts', '**/*.tsx'];
const jsFiles = ['**/*.js', '**/*.mjs', '**/*.cjs'];

// For the plain JavaScript files: Node scripts and the Jest setup.
const nodeGlobals = {
  require: 'readonly',
  module: 'writable',
  exports: 'writable',
  process: 'readonly',
  console: 'readonly',
  __dirname: 'readonly',
  __filename: 'readonly',
  Buffer: 'readonly',
  URL: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
  setInterval: 'readonly',
  clearInterval: 'readonly',
  fetch: 'readonly',
  performance: 'readonly',
  global: 'readonly',
  globalThis: 'readonly',
  jest: 'readonly',
};

// The app's layers, by folder. The first matching descriptor wins, so `pages/shared` comes before the
// page families.
const elements = [
  { type: 'core', pattern: 'apps/core', partialMatch: false },
  { type: 'services', pattern: 'apps/services', partialMatch: false },
  { type: 'integrations', pattern: 'apps/integrations', partialMatch: false },
  { type: 'store', pattern: 'apps/store', partialMatch: false },
  { type: 'components', pattern: 'apps/components', partialMatch: false },
  { type: 'images', pattern: 'apps/images', partialMatch: false },
  { type: 'pages-shared', pattern: 'apps/pages/shared', partialMatch: false },
  { type: 'page', pattern: 'apps/pages/*', partialMatch: false, capture: ['family'] },
  { type: 'shell', pattern: 'apps/shell', partialMatch: false },
];

// Tests and their helpers sit inside the layers but may reach across them (a screen test drives the
// store and the shell's overlays, a contract test starts the server); the kit's gallery shows the kit
// with sample data.
const files = [
  // The app's entry: a file of its own rather than a folder.
  { category: 'entry', pattern: 'index.ts' },
  { category: 'test', pattern: '**/*.test.{ts,tsx}' },
  { category: 'test', pattern: 'apps/*/testing/**' },
  { category: 'test', pattern: 'apps/*/contract/**' },
  { category: 'test', pattern: 'apps/pages/*/*Fixture.{ts,tsx}' },
  { category: 'gallery', pattern: 'apps/components/__gallery__/**' },
];

const allTypes = elements.map((e) => e.type);
const el = (...types) => ({ to: { element: { types } } });
const from = (type) => ({ element: { type } });
const below = {
  services: ['core', 'services'],
  integrations: ['core', 'services', 'integrations'],
  pages: ['core', 'services', 'integrations', 'store', 'components', 'images', 'pages-shared'],
};

const layerPolicies = [
  // Core imports only core.
  { from: from('core'), allow: el('core') },
  { from: from('services'), allow: el(...below.services) },
  { from: from('integrations'), allow: el(...below.integrations) },
  // The kit may name the services' record types, never call the services.
  { from: from('components'), allow: el('core', 'images', 'components') },
  {
    from: from('components'),
    allow: {
      to: { element: { type: 'services' }, file: { path: 'apps/services/records.ts' } },
      dependency: { kind: 'type' },
    },
  },
  { from: from('images'), allow: el('images') },
  { from: from('store'), allow: el('core', 'services', 'store') },
  // Only the root reducer gathers the pages' slices (the first screens'; the others join it themselves).
  {
    from: { element: { type: 'store' }, file: { path: 'apps/store/rootSlices.ts' } },
    allow: el('page', 'pages-shared'),
  },
  { from: from('pages-shared'), allow: el(...below.pages) },
  { from: from('page'), allow: el(...below.pages) },
  // A page family reaches its own files, never another family's.
  {
    from: from('page'),
    allow: { to: { element: { type: 'page', captured: { family: '{{ from.element.captured.family }}' } } } },
  },
  {
    from: from('shell'),
    allow: el('core', 'services', 'integrations', 'store', 'components', 'images', 'pages-shared', 'page', 'shell'),
  },
  { from: { file: { categories: 'entry' } }, allow: el('shell') },
  // Test helpers, fixtures and the gallery never end up in the app.
  {
    disallow: { to: { file: { categories: { anyOf: ['test', 'gallery'] } } } },
    message: 'Only tests and the gallery import test helpers, fixtures and the gallery',
  },
  // Tests and the gallery: see `files` above. Later policies win, so these come last.
  { from: { file: { categories: 'test' } }, allow: el(...allTypes) },
  {
    from: { file: { categories: 'gallery' } },
    allow: [el('core', 'images', 'components', 'services'), { to: { file: { categories: 'gallery' } } }],
  },
];

module.exports = defineConfig([
  {
    ignores: ['**/node_modules/**', 'dist/**', 'coverage/**', 'e2e/.artifacts/**', 'test-results/**', 'server/data/**'],
  },
  {
    files: [...tsFiles, ...jsFiles],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: tsFiles,
    languageOptions: {
      parserOptions: {
        // Each file gets the program of its nearest tsconfig: the app's or the server's.
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test tracks the promises of its own test and suite calls.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // A declaration of types only is `import type`, so the layer rules see it as a type import.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // The core's route map is empty on purpose: the shell fills it by declaration merging.
      '@typescript-eslint/no-empty-object-type': ['error', { allowWithName: '^RouteParamMap$' }],
    },
  },
  // Plain JavaScript (build scripts, Jest setup) is outside both programs: no type information.
  {
    files: jsFiles,
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: nodeGlobals },
  },
  // The package is CommonJS: in its .js files `require` is the module system, not an old-style import.
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.tsx'],
    extends: [react.configs.flat.recommended, react.configs.flat['jsx-runtime']],
    settings: { react: { version: '19.2' } },
  },
  {
    files: ['apps/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The benchmark hands these functions to the browser page.
  {
    files: [
      'scripts/bench-feed-list.mjs',
      'scripts/bench-web.mjs',
      'scripts/bench-share.mjs',
      'scripts/bench-live-web.mjs',
    ],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        MutationObserver: 'readonly',
        PerformanceObserver: 'readonly',
      },
    },
  },
  // Scripts that the pages load in the browser as they are.
  {
    files: ['server/src/share/open.js', 'public/share-forward.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly',
        document: 'readonly',
        location: 'readonly',
        navigator: 'readonly',
        Element: 'readonly',
      },
    },
  },
  // The moderation console's page script runs in the browser.
  {
    files: ['server/src/moderation/console/assets/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', Element: 'readonly' } },
  },
  // Layers of the app.
  {
    files: ['apps/**/*', 'index.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: resolverOptions },
      'boundaries/include': ['apps/**/*', 'index.ts'],
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/legacy-templates': false,
    },
    rules: {
      // Files of one element are checked too, so the app's own files cannot import its test helpers.
      'boundaries/dependencies': ['error', { default: 'disallow', checkInternals: true, policies: layerPolicies }],
      // A new folder under apps/ must be given a layer before it can be used.
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-unknown-dependencies': 'error',
    },
  },
  prettier,
]);
