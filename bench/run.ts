import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * `npm run bench`: runs every bench/*.bench.ts (or those named on the command
 * line) one after another. Each exports a default async function that prints
 * its own figures.
 */
async function run(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
    .sort();
  for (const name of files) {
    console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
    const module = (await import(path.join(__dirname, name))) as { default: () => Promise<void> };
    await module.default();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
