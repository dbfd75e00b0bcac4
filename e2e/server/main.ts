import * as path from 'node:path';
import { startTestServer } from './testServer';

/** `npm start`: the seeded test server with the exported web build, on one loopback port. */
async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const webRoot = path.resolve(__dirname, '..', '..', 'dist');
  const server = await startTestServer({ port, webRoot, verbose: true });
  console.log(`Quillmere is running at ${server.origin}/ (API ${server.apiBaseUrl})`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
