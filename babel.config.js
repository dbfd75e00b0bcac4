const inlineEnvAsset = require('./scripts/babel-inline-env-asset');

module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => platform);
  return {
    presets: ['babel-preset-expo'],
    // Native bundles carry the ".env" asset's text; the web build fetches it from its host.
    plugins: platform === 'web' ? [] : [inlineEnvAsset],
  };
};
