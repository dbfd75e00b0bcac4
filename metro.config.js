// Metro with the asset kinds the app reads besides pictures: the proper-noun dictionary (.bin), WOFF fonts, fragment programs (.frag) and the QR reader (.wasm).
const { getDefaultConfig } = require('expo/metro-config');
const { withoutCommonChunk } = require('./scripts/metro-no-common-chunk');

withoutCommonChunk();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('bin', 'woff', 'frag');
// The QR reader's wasm, served beside the web build rather than fetched from a CDN.
config.resolver.assetExts.push('wasm');
// The asset web pages' style sheets are read as text and inlined into their HTML; the app itself imports no CSS.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts.push('css');

// QUILLMERE_REACT_PROFILING=1 builds with React's profiling renderer, so the benches' React.Profiler sees
// render times in an otherwise production build.
if (process.env.QUILLMERE_REACT_PROFILING === '1') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName;
    return resolve ? resolve(context, name, platform) : context.resolveRequest(context, name, platform);
  };
}

module.exports = config;
