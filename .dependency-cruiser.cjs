/**
 * The floors of the code base: a file imports only from its own floor or below,
 * features reach each other only through their `index.ts`, and nothing forms a cycle.
 */
const floor = (name, path, mayImport) => ({
  name: `floor-${name}`,
  comment: `${path} may import only ${mayImport.join(', ') || 'itself'}`,
  severity: 'error',
  from: { path: `^src/${path}/` },
  to: { path: '^src/', pathNot: [`^src/${path}/`, ...mayImport.map((p) => `^src/${p}/`)] },
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    floor('platform', 'platform', []),
    floor('core', 'core', ['platform']),
    floor('net', 'net', ['core', 'platform']),
    floor('ui', 'ui', ['core', 'platform']),
    floor('session', 'session', ['net', 'ui', 'core', 'platform']),
    floor('features', 'features', ['session', 'net', 'ui', 'core', 'platform']),
    {
      name: 'feature-through-index',
      comment: 'another feature is reached only through its index.ts or one of its view entries (views.ts, <name>Views.ts)',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|views|[a-z][A-Za-z]*Views)\\.ts$'] },
    },
    {
      name: 'src-not-into-tests',
      comment: 'the app does not import the e2e harness, benchmarks or scripts (its tests may use the test server)',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', 'TestRig\\.ts$'] },
      to: { path: '^(e2e|bench|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'] },
  },
};
