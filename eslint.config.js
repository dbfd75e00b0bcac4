// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

/** What Metro bundles as an asset through require(): images, HTML pages and the ".env" text. */
const assetRequires = ['\\.(bin|css|frag|gif|html|jpeg|jpg|json|png|svg|ttf|webp|woff)$', '/\\.env$'];

/** Where each kind of call goes instead, so a phone build never reaches a global Hermes lacks. */
const webSibling = 'Browser only: a phone has no such global. Put the call in a .web.ts sibling or behind src/platform/.';
const screenSize = 'Browser only: on a phone use Dimensions, useWindowDimensions or PixelRatio from react-native.';
const domNode =
  'React Native defines this as its own read-only node class, not the browser DOM: keep DOM code in a .web.tsx sibling.';
const storage = 'Browser only: keep values through src/platform/preferences or secureStorage, files through src/platform/fileSystem.';
const nodeOnly = 'Node only: a phone has no such global.';

const nativeRestrictedGlobals = [
  { name: 'Buffer', message: `${nodeOnly} Hold bytes in a Uint8Array (TextEncoder/TextDecoder for text, atob/btoa for base64).` },
  { name: 'crypto', message: "Hermes has no Web Crypto: use expo-crypto's randomUUID/getRandomBytes, handed in from src/app/services.ts." },
  { name: '__dirname', message: `${nodeOnly} Reach bundled files through require() assets or src/platform/fileSystem.` },
  { name: '__filename', message: `${nodeOnly} Reach bundled files through require() assets or src/platform/fileSystem.` },
  { name: 'document', message: webSibling },
  { name: 'localStorage', message: storage },
  { name: 'sessionStorage', message: storage },
  { name: 'indexedDB', message: storage },
  { name: 'caches', message: storage },
  { name: 'location', message: 'Browser only: open links through expo-linking or src/platform/externalLinks; move between pages with the navigator.' },
  { name: 'history', message: 'Browser only: move between pages with the navigator.' },
  { name: 'open', message: 'Browser only: open links through expo-linking or src/platform/externalLinks.' },
  { name: 'visualViewport', message: 'Browser only: on a phone the keyboard inset comes from src/platform/softKeyboard.' },
  { name: 'matchMedia', message: `${screenSize} Colour scheme through useColorScheme.` },
  { name: 'getComputedStyle', message: webSibling },
  { name: 'innerWidth', message: screenSize },
  { name: 'innerHeight', message: screenSize },
  { name: 'devicePixelRatio', message: screenSize },
  { name: 'screen', message: screenSize },
  { name: 'addEventListener', message: 'Browser only: on a phone listen through AppState, Keyboard, Dimensions or BackHandler from react-native.' },
  { name: 'removeEventListener', message: 'Browser only: on a phone listen through AppState, Keyboard, Dimensions or BackHandler from react-native.' },
  { name: 'HTMLElement', message: domNode },
  { name: 'Element', message: domNode },
  { name: 'Node', message: domNode },
  { name: 'MutationObserver', message: webSibling },
  { name: 'ResizeObserver', message: 'Browser only: on a phone measure through onLayout.' },
  { name: 'IntersectionObserver', message: 'Browser only: on a phone track what is shown through the list\'s viewability callbacks.' },
  { name: 'DOMParser', message: webSibling },
  { name: 'Image', message: 'The DOM Image constructor is browser only: use expo-image, or src/platform/imageOps to decode.' },
  { name: 'OffscreenCanvas', message: 'Browser only: draw through Skia in src/platform/.' },
  { name: 'createImageBitmap', message: 'Browser only: decode through src/platform/imageOps.' },
  { name: 'Worker', message: webSibling },
  { name: 'BroadcastChannel', message: webSibling },
  { name: 'MessageChannel', message: webSibling },
  { name: 'WebAssembly', message: 'Hermes has no WebAssembly: keep it in a .web.ts sibling.' },
  { name: 'SharedArrayBuffer', message: 'Hermes has no SharedArrayBuffer: use an ArrayBuffer.' },
  { name: 'CustomEvent', message: 'Browser only: a phone has no DOM events; keep a set of listeners.' },
  { name: 'Event', message: 'Browser only: a phone has no DOM events; keep a set of listeners.' },
  { name: 'EventTarget', message: 'Browser only: a phone has no DOM events; keep a set of listeners.' },
  // The rest of the DOM's element classes: HTMLInputElement, HTMLCanvasElement, SVGElement and the like.
  ...Object.keys(globals.browser)
    .filter((name) => /^(HTML|SVG)\w*Element$/.test(name) && name !== 'HTMLElement')
    .map((name) => ({ name, message: webSibling })),
];
const restrictedGlobalNames = nativeRestrictedGlobals.map(({ name }) => name).join('|');

/**
 * `navigator.*` other than `product`, on the global alone: no-restricted-properties goes by name,
 * and the app's React Navigation navigators are locals called `navigator`.
 */
const globalNavigatorMembers = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      member:
        "'navigator.{{name}}' is browser only: React Native gives a phone navigator.product alone. Use the matching expo module or src/platform/.",
    },
  },
  create(context) {
    const memberName = (member) =>
      member.computed ? (member.property.type === 'Literal' ? String(member.property.value) : null) : member.property.name;
    return {
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program);
        const global = scope.set.get('navigator');
        const references = [
          ...scope.through.filter((reference) => reference.identifier.name === 'navigator'),
          ...(global && global.defs.length === 0 ? global.references : []),
        ];
        for (const { identifier } of references) {
          const parent = identifier.parent;
          if (parent.type === 'MemberExpression' && parent.object === identifier) {
            const name = memberName(parent);
            if (name !== 'product') context.report({ node: parent, messageId: 'member', data: { name: name ?? '[…]' } });
          } else if (parent.type === 'VariableDeclarator' && parent.init === identifier && parent.id.type === 'ObjectPattern') {
            for (const property of parent.id.properties) {
              const name = property.type === 'Property' && !property.computed ? property.key.name : null;
              if (name !== 'product') context.report({ node: property, messageId: 'member', data: { name: name ?? '…' } });
            }
          }
        }
      },
    };
  },
};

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
    // Everything a phone build bundles. Hermes and React Native give a phone fetch, XMLHttpRequest, WebSocket,
    // Blob, FormData, URL, TextEncoder, atob/btoa, timers, requestAnimationFrame, navigator.product and process.env;
    // anything else browser- or Node-only throws there, while jest and the web build would run it happily.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.web.{ts,tsx}',
      'src/**/*.test.{ts,tsx}',
      // The journeys and their device, run by jest on Node's side of the phone's globals.
      'src/**/*.journey.tsx',
      'src/app/journeys/**',
      // Test rigs and Node helpers that only tests and benchmarks import, run in Node.
      'src/**/*TestRig.ts',
      'src/core/testSupport.ts',
      'src/platform/nodeFileSystem.ts',
      // Node stand-ins for the phone's graphics and text measuring, imported by e2e/ and bench/ alone.
      'src/features/editor/headlessEditorGraphics.ts',
      'src/features/editor/textCover/headlessCoverMeasurer.ts',
    ],
    // React Native sets `global`, so `global.Buffer` is checked like `window.Buffer`.
    languageOptions: { globals: { global: 'readonly' } },
    plugins: { native: { rules: { 'global-navigator-members': globalNavigatorMembers } } },
    rules: {
      'native/global-navigator-members': 'error',
      'no-restricted-globals': [
        'error',
        { globals: nativeRestrictedGlobals, checkGlobalObject: true, globalObjects: ['global'] },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'process',
          allowProperties: ['env'],
          message: 'React Native gives a phone process.env alone: use Platform from react-native, src/platform/clock or yieldToUi.',
        },
        { object: 'window', property: 'navigator', message: 'React Native gives a phone navigator.product alone.' },
        { object: 'globalThis', property: 'navigator', message: 'React Native gives a phone navigator.product alone.' },
        { object: 'global', property: 'gc', message: 'Only a Node run with --expose-gc has gc.' },
        { object: 'globalThis', property: 'gc', message: 'Only a Node run with --expose-gc has gc.' },
        { object: 'require', property: 'resolve', message: 'Metro has no require.resolve: require the module or asset itself.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // A cast hides the global object from no-restricted-globals: `(globalThis as Host).document`.
          selector: `MemberExpression[object.type=/^TS(As|Satisfies|NonNull)Expression$|^TSTypeAssertion$/][object.expression.name=/^(globalThis|window|self|global)$/][property.name=/^(${restrictedGlobalNames}|navigator|gc)$/]`,
          message: 'Browser- or Node-only global: a phone has none. Put the call in a .web.ts sibling or behind src/platform/.',
        },
      ],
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
    files: ['jest.setup.js', 'jest.journey-setup.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
