// The floors and feature tiers (.dependency-cruiser.cjs) over the whole tree. Imports
// listed in the known-violations file are let through while they last; any other
// violation fails, and so does a listed one that is gone, so the list only shrinks.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const knownFile = '.dependency-cruiser-known-violations.json';
const roots = ['src', 'e2e', 'bench', 'scripts', 'index.ts'];
const cruise = spawnSync('npx', ['depcruise', '--config', '.dependency-cruiser.cjs', '--ignore-known', knownFile, '-T', 'json', ...roots], {
  encoding: 'utf8',
  maxBuffer: 512 * 1024 * 1024,
});
if (cruise.status !== 0 && !cruise.stdout) {
  process.stderr.write(cruise.stderr);
  process.exit(1);
}
const { summary } = JSON.parse(cruise.stdout);
const key = (v) => `${v.rule.name}: ${v.from} → ${v.to}`;
const errors = summary.violations.filter((v) => v.rule.severity === 'error');
const seenKnown = new Set(summary.violations.filter((v) => v.rule.severity === 'ignore').map(key));
const stale = JSON.parse(readFileSync(knownFile, 'utf8')).map(key).filter((k) => !seenKnown.has(k));

for (const v of errors) console.log(`  error ${key(v)}`);
for (const k of stale) console.log(`  gone  ${k}`);
console.log(`${summary.totalCruised} modules cruised: ${errors.length} violations, ${seenKnown.size} known ones left.`);
if (stale.length > 0) console.log(`Known violations no longer there: take them out with \`npx depcruise-baseline --config .dependency-cruiser.cjs ${roots.join(' ')}\`.`);
if (errors.length > 0 || stale.length > 0) process.exit(1);
