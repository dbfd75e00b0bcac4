/**
 * What start-up reaches: the wiring module, the entry's start-up sequence and
 * every feature's headless index.ts stay free of pages, views and drawing
 * libraries, so the first frame loads none of them. Only what runs counts:
 * type imports are erased and dynamic imports load on first use, so neither
 * is followed. The web build's files win over the native ones, as in the
 * export the first frame is measured on.
 */
const base = require('./.dependency-cruiser.cjs');

const headless = ['^src/app/services\\.ts$', '^src/app/main\\.ts$', '^src/features/[^/]+/index\\.ts$'];
const drawingLibraries = [
  'node_modules/@shopify/react-native-skia/',
  'node_modules/html2canvas-pro/',
  'node_modules/react-native-view-shot/',
  'node_modules/expo-camera/',
  'node_modules/react-native-webview/',
  '^shaders/',
];

module.exports = {
  forbidden: [
    {
      name: 'headless-no-view-import',
      comment: 'the wiring module, main.ts and headless entries import no .tsx file (load a view with import() or lazyView)',
      severity: 'error',
      from: { path: headless },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'headless-reaches-no-view',
      comment: 'what the wiring module, main.ts and headless entries load reaches no feature or app view, view entry or drawing library',
      severity: 'error',
      from: { path: headless },
      to: {
        reachable: true,
        path: ['^src/(app|features)/.*\\.tsx$', '^src/features/[^/]+/(views|[a-z][A-Za-z]*Views)\\.ts$', ...drawingLibraries],
      },
    },
  ],
  options: {
    ...base.options,
    tsPreCompilationDeps: false,
    exclude: { path: ['^dist/'], dynamic: true },
    enhancedResolveOptions: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'] },
  },
};
