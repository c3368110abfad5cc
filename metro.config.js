const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The QR scanner's decoder ships as a wasm file that the app serves itself.
config.resolver.assetExts.push('wasm');

module.exports = config;
