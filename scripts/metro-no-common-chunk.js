// Expo's web serializer moves every module that two lazy chunks share into one
// "__common" chunk that the entry loads before the first frame, so two pages
// sharing a helper put it (and all it imports) on the start-up path. This
// loads the serializer's chunking module once more with that step left out:
// each lazy chunk then carries what it shares with other lazy chunks, and the
// module system defines a module only once however many chunks bring it.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const step = 'const commonChunk = extractCommonChunk(chunks, graph, options);';

function withoutCommonChunk() {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks');
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(step)) {
    throw new Error(`${path.relative(process.cwd(), file)} no longer extracts a common chunk as expected: check its chunking before upgrading`);
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(source.replace(step, 'const commonChunk = undefined;'), file);
  // The serializer calls through the module's exports, so replacing the export takes effect for every export.
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}

module.exports = { withoutCommonChunk };
