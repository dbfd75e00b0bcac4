// Puts CanvasKit's wasm (Skia on the web, BSD-3-Clause) into public/, which
// the web export serves from its root; imageOps.web.ts fetches it from
// "/canvaskit.wasm" when the first page that draws opens, and the PNG worker
// of pngEncoder.web.ts loads "/canvaskit.js" beside it.
// Run before `expo export --platform web` (the e2e export and `npm start` do).
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
mkdirSync(join(root, 'public'), { recursive: true });
for (const file of ['canvaskit.wasm', 'canvaskit.js']) {
  copyFileSync(join(root, 'node_modules', 'canvaskit-wasm', 'bin', 'full', file), join(root, 'public', file));
}
