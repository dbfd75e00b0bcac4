// Metro with the asset kinds the app reads besides pictures: the proper-noun dictionary (.bin), WOFF fonts and fragment programs (.frag).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('bin', 'woff', 'frag');

module.exports = config;
