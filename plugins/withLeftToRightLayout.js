const { withAndroidManifest } = require('expo/config-plugins');

// The app's texts are Persian but its layout is left to right on every device. React Native
// lays out right to left only when the manifest declares RTL support, so declare none.
function setLeftToRight(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    application.$['android:supportsRtl'] = 'false';
  }
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setLeftToRight(mod.modResults);
    return mod;
  });
module.exports.setLeftToRight = setLeftToRight;
