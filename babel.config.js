const inlineEnvAsset = require('./scripts/babel-inline-env-asset');
const jestDynamicImport = require('./scripts/babel-jest-dynamic-import');

module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => platform);
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Native bundles carry the ".env" asset's text; the web build fetches it from its host.
      ...(platform === 'web' ? [] : [inlineEnvAsset]),
      ...(jest ? [jestDynamicImport] : []),
    ],
  };
};
