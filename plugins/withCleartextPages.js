const { withAndroidManifest } = require('expo/config-plugins');

// The site may link to plain http pages, which the web view shows like any other page;
// Android refuses such traffic unless the app allows it. Secure pages still never load
// insecure content (the web view's mixed-content mode stays "never").
function allowCleartextPages(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    application.$['android:usesCleartextTraffic'] = 'true';
  }
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = allowCleartextPages(mod.modResults);
    return mod;
  });
module.exports.allowCleartextPages = allowCleartextPages;
