// `npm test`: each stage in turn, stopping at the first that fails, then how long each took.
import { spawnSync } from 'node:child_process';

const stages = ['typecheck', 'native', 'assets', 'depcheck', 'lint', 'test:unit', 'test:journeys', 'test:e2e'];
const times = [];
let failed = null;
for (const stage of stages) {
  const start = process.hrtime.bigint();
  const run = spawnSync('npm', ['run', '--silent', stage], { stdio: 'inherit' });
  // Subtracts as bigint nanoseconds before converting to seconds. It is recorded before the status
  // check, so the failing stage appears in the table too.
  times.push([stage, Number(process.hrtime.bigint() - start) / 1e9]);
  // A stage killed by a signal has a null status, which also counts as a failure here.
  if (run.status !== 0) {
    failed = stage;
    break;
  }
}
const width = Math.max(...times.map(([stage]) => stage.length));
console.log('\nnpm test, time per stage:');
for (const [stage, seconds] of times) console.log(`  ${stage.padEnd(width)}  ${seconds.toFixed(1).padStart(7)} s`);
console.log(`  ${'total'.padEnd(width)}  ${times.reduce((sum, [, s]) => sum + s, 0).toFixed(1).padStart(7)} s`);
// Comes after the table, so a failed run still prints its times.
if (failed) {
  console.log(`npm test stopped: ${failed} failed`);
  process.exit(1);
}
