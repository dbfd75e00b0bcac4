// `npm run test:load`: `npm test` while every core is kept busy, as on a shared CI machine.
// One worker per core spins until the run ends; the run's exit code is this script's.
import { spawn } from 'node:child_process';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const spin = 'for (;;) Math.sqrt(Math.random());';
const cores = os.availableParallelism();
const workers = Array.from({ length: cores }, () => new Worker(spin, { eval: true }));
console.log(`test:load: ${cores} busy workers beside npm test`);

const run = spawn('npm', ['test'], { stdio: 'inherit' });
const stop = (code) => {
  for (const worker of workers) void worker.terminate();
  process.exitCode = code;
};
run.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.kill(signal));
