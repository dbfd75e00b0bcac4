// Metro with the asset kinds the text covers read: the proper-noun dictionary (.bin) and WOFF fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('bin', 'woff');

module.exports = config;
