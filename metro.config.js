const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The QR scanner's decoder ships as a wasm file that the app serves itself.
config.resolver.assetExts.push('wasm');
// The browser gets the icon fonts as woff2 (a third of the TTF's size); Android and iOS need TTF.
config.resolver.assetExts.push('woff2');

module.exports = config;
