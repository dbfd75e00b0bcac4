// `npm run assets`: every asset path the app names exists, so no page asks for a
// picture that is not there. Read: each "assets/…" literal (and each
// require('@assets/…')) in the app's sources, each drawing of the inlined SVG
// table, each Tabler name TablerIcon draws (assets/icons/tabler/<name>.svg) and
// each path a generator under scripts/ names.
// Run: node scripts/check-asset-paths.mjs
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const extensions = 'svg|png|jpe?g|webp|gif|json|ttf|otf|mp3|mp4|wav|html|cube';
// A path inside one string literal: no quote, no template hole.
const literal = new RegExp(`['"\`]@?(assets/[^'"\`$<>\\n]+?\\.(?:${extensions}))['"\`]`, 'g');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mjs|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const named = new Map(); // path → first place that names it
function name(path, place) {
  if (!named.has(path)) named.set(path, place);
}

for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'scripts'))]) {
  const place = relative(root, file).split(sep).join('/');
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(literal)) name(match[1], place);
}

const tablerData = readFileSync(join(root, 'src/ui/icons/tablerIconData.ts'), 'utf8');
for (const match of tablerData.matchAll(/^ {2}"([^"]+)": \{/gm)) name(`assets/icons/tabler/${match[1]}.svg`, 'src/ui/icons/tablerIconData.ts');

const missing = [...named].filter(([path]) => !existsSync(join(root, path)));
for (const [path, place] of missing) console.error(`missing ${path} (named in ${place})`);
console.log(`asset paths: ${named.size} named, ${missing.length} missing`);
if (missing.length > 0) process.exit(1);
