// Puts CanvasKit's wasm (Skia on the web, BSD-3-Clause) into public/, which
// the web export serves from its root; imageOps.web.ts fetches it from
// "/canvaskit.wasm" when the first page that draws opens.
// Run before `expo export --platform web` (the e2e export and `npm start` do).
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'public', 'canvaskit.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(join(root, 'node_modules', 'canvaskit-wasm', 'bin', 'full', 'canvaskit.wasm'), target);
