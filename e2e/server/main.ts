import * as path from 'node:path';
import { startTestServer } from './testServer';

const projectRoot = path.resolve(__dirname, '..', '..');

/**
 * `npm start`: the seeded test server with the exported web build, on one
 * loopback port. Its state lives in QUILLMERE_DATA_DIR (".data/" unless
 * set), so a restart keeps a signed-in browser signed in.
 */
async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const webRoot = path.join(projectRoot, 'dist');
  const dataDir = path.resolve(projectRoot, process.env.QUILLMERE_DATA_DIR || '.data');
  const server = await startTestServer({ port, webRoot, verbose: true, dataDir, startSeed: true });
  // Closing writes the state that is not on disk yet.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().finally(() => process.exit(0));
    });
  }
  console.log(`Quillmere is running at ${server.origin}/ (API ${server.apiBaseUrl}; state in ${dataDir})`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
