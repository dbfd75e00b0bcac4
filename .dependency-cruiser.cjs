/**
 * The floors of the code base: a file imports only from its own floor or below,
 * features reach each other only through their `index.ts`, a feature imports
 * only features below it in `featureTiers`, and nothing forms a cycle.
 */
const { readdirSync } = require('node:fs');
const path = require('node:path');

/** Bottom to top: a feature imports only the features before it, so no two import each other. */
const featureTiers = [
  ['media', ['imaging', 'editor']],
  ['domain', ['rewards', 'relations', 'messages', 'sharing', 'miniapp', 'jobs', 'settings']],
  ['pages', ['timetable', 'chat', 'composer', 'post', 'activities', 'camps', 'certification', 'wall', 'profile', 'search']],
];
const featureOrder = featureTiers.flatMap(([, features]) => features);

// A feature folder outside the order would escape its rule.
const unplaced = readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !featureOrder.includes(entry.name))
  .map((entry) => entry.name);
if (unplaced.length > 0) throw new Error(`features missing from featureTiers: ${unplaced.join(', ')}`);

const featureRule = (feature, index) => {
  const tier = featureTiers.find(([, features]) => features.includes(feature))[0];
  const above = featureOrder.slice(index + 1);
  return {
    name: `tier-${feature}`,
    comment: `${feature} (${tier}) imports only the features below it: ${featureOrder.slice(0, index).join(', ') || 'none'}`,
    severity: 'error',
    from: { path: `^src/features/${feature}/` },
    to: { path: `^src/features/(${above.join('|')})/` },
  };
};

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
    ...featureOrder.slice(0, -1).map(featureRule),
    {
      name: 'feature-through-index',
      comment: 'another feature is reached only through its index.ts or one of its view entries (views.ts, <name>Views.ts)',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|views|[a-z][A-Za-z]*Views)\\.ts$'] },
    },
    {
      name: 'src-not-into-tests',
      comment: 'the app does not import the e2e harness, benchmarks or scripts (its tests and journeys may use the test server)',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', 'TestRig\\.ts$', '\\.journey\\.tsx$', '^src/app/journeys/'] },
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
