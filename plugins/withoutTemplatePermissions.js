/**
 * The native project template asks for permissions the app does not use. Removes the given ones
 * from the main manifest only: SYSTEM_ALERT_WINDOW (the development tools' overlay) stays in the
 * template's debug manifests, so development builds keep it and release builds never ask for it.
 * Permissions that libraries declare are removed with `android.blockedPermissions` instead.
 */
const { withAndroidManifest } = require('expo/config-plugins');

function withoutPermissions(manifest, permissions) {
  const names = new Set(permissions);
  const declared = manifest.manifest['uses-permission'] ?? [];
  manifest.manifest['uses-permission'] = declared.filter(
    (entry) => !names.has(entry.$?.['android:name']),
  );
  return manifest;
}

module.exports = function withoutTemplatePermissions(config, { permissions = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withoutPermissions(mod.modResults, permissions);
    return mod;
  });
};
module.exports.withoutPermissions = withoutPermissions;
