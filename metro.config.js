const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The QR scanner's decoder ships as a wasm file that the app serves itself.
config.resolver.assetExts.push('wasm');
// The browser gets the icon fonts as woff2 (a third of the TTF's size); Android and iOS need TTF.
config.resolver.assetExts.push('woff2');

// The toolkit's built-in icons (check boxes, chips, search bars…) ask for an icon-set module;
// they get the app's own icon font through its name mapping instead.
const TOOLKIT_ICON_SET = '@react-native-vector-icons/material-design-icons';
const toolkitIcons = path.resolve(__dirname, 'src/widgets/ToolkitIconSet.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === TOOLKIT_ICON_SET) return { type: 'sourceFile', filePath: toolkitIcons };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Configuration values are inlined from app.config.ts into the bundle, but are not part of the
// bundler's cache key: without this, a build after a change of app.config.ts (or of the variables
// it reads) reused transforms with the old values, also those of another checkout on the same
// machine (the cache lives in the system's temporary directory).
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8'))
  .update(
    Object.keys(process.env)
      .filter((name) => name === 'APP_PROFILE' || name.startsWith('OVIX_'))
      .sort()
      .map((name) => `${name}=${process.env[name]}`)
      .join('\n'),
  )
  .digest('hex');

module.exports = config;
