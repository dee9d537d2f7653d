// The template's main manifest asks for SYSTEM_ALERT_WINDOW, which release builds would then
// carry. Only React Native's dev tools draw over other apps, and the template's debug manifests
// ask for it themselves, so the main manifest's entry goes. A tools:node="remove" entry instead
// would strip the debug ones too when the manifests merge.
const { withAndroidManifest } = require('expo/config-plugins');

const overlayPermission = 'android.permission.SYSTEM_ALERT_WINDOW';

function removeOverlayPermission(androidManifest) {
  const permissions = androidManifest.manifest['uses-permission'];
  if (permissions) {
    androidManifest.manifest['uses-permission'] = permissions.filter(
      (entry) => entry.$?.['android:name'] !== overlayPermission,
    );
  }
  return androidManifest;
}

module.exports = function withoutOverlayPermission(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = removeOverlayPermission(cfg.modResults);
    return cfg;
  });
};
