const crypto = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The QR scanner's decoder ships as a wasm file that the app serves itself.
config.resolver.assetExts.push('wasm');
// The browser gets the icon fonts as woff2 (a third of the TTF's size); Android and iOS need TTF.
config.resolver.assetExts.push('woff2');

// The toolkit's built-in icons (check boxes, chips, search bars…) ask for an icon-set module;
// they get the app's own icon font through its name mapping instead.
const TOOLKIT_ICON_SET = '@react-native-vector-icons/material-design-icons';
const toolkitIcons = path.resolve(__dirname, 'src/widgets/ToolkitIconSet.tsx');
// The stack navigator reads its interaction manager off a namespace import of the whole UI
// library, which on the web makes start-up evaluate every component of it: a one-module stand-in.
const stackInteractionManager = path.resolve(
  __dirname,
  'src/platform/bundlerShims/stackInteractionManager.ts',
);
// The resolved app configuration (its values are inlined into the bundle).
const appExpo = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
// A phone build without both cloud projects uses the local stand-in only: the cloud client
// library's JavaScript (most of a megabyte) is left out of its bundle. The web loads it as a
// chunk of its own on first use, so it stays there.
const named = (options) => !!options && !!options.apiKey && !!options.projectId && !!options.appId;
const cloudConfigured =
  named(appExpo.extra?.app?.defaultFirebaseOptions) &&
  named(appExpo.extra?.app?.securityFirebaseOptions);
const absentFirebaseSdk = path.resolve(__dirname, 'src/platform/cloud/firebaseSdk.absent.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === TOOLKIT_ICON_SET) return { type: 'sourceFile', filePath: toolkitIcons };
  if (
    platform !== 'web' &&
    !cloudConfigured &&
    moduleName === './firebaseSdk' &&
    /src[\\/]platform[\\/]cloud[\\/]loadFirebaseSdk\.ts$/.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: absentFirebaseSdk };
  if (
    platform === 'web' &&
    /(^|\/)InteractionManager(\.js)?$/.test(moduleName) &&
    /@react-navigation[\\/]stack[\\/]/.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: stackInteractionManager };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The transform cache lives with the checkout: the shared default in the system's temporary
// directory lets one checkout's build reuse another's transforms, configuration values included
// (they are inlined from app.config.ts and are not part of the cache key).
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
// The same holds within one checkout: the app configuration is inlined into the bundle, so its
// resolved value is part of the cache key, and a changed app.config.ts (or build variable) never
// reuses transforms made with the old one.
const appConfig = JSON.stringify(appExpo);
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha1').update(appConfig).digest('hex'),
].join(':');

module.exports = config;
