// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

/** What Metro bundles as an asset through require(): images, HTML pages and the ".env" text. */
const assetRequires = ['\\.(bin|css|frag|gif|html|jpeg|jpg|json|png|svg|ttf|webp|woff)$', '/\\.env$'];

module.exports = defineConfig([
  {
    // `node_modules` without a slash also covers a worktree's symlink to another checkout's modules.
    ignores: ['dist/', '.expo/', 'node_modules', 'e2e/screenshots/', 'bench/results/', 'public/canvaskit.js'],
  },
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    rules: {
      // TypeScript reports real redeclarations; a const and a type of one name (`AuthEvent`) are the enum-like pattern.
      '@typescript-eslint/no-redeclare': 'off',
      // `axios.create` is axios's documented use; TypeScript checks default members.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    settings: {
      // The @/, @assets/ and @e2e/ aliases come from tsconfig.json's paths.
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json`, alwaysTryTypes: true },
      },
    },
  },
  {
    rules: {
      // React Compiler checks; the app is not compiled with it, and they report Reanimated shared-value
      // writes, gesture-handler builder callbacks and animation controllers made in useMemo.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Diagnostic output goes through src/core/log.
      'no-console': 'error',
      '@typescript-eslint/no-require-imports': ['warn', { allow: assetRequires }],
    },
  },
  {
    // Modules loaded on first use (each site says why): the platform services and the web view's native module.
    files: [
      'src/platform/index.ts',
      'src/features/miniapp/InAppWebView.tsx',
      'src/session/login/HtmlDocumentView.tsx',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: [...assetRequires, '^\\./defaults$', '^react-native-webview$'] },
      ],
    },
  },
  {
    // Build configuration, jest set-up and generator scripts run in Node.
    files: ['*.{js,cjs}', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
