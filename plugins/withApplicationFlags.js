const { manifestPlugin } = require('./manifestPlugin');

const APPLICATION_FLAGS = {
  // The texts are Persian but the layout is left to right on every device: React Native lays
  // out right to left only when the manifest declares RTL support.
  'android:supportsRtl': 'false',
};

function setApplicationFlags(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    Object.assign(application.$, APPLICATION_FLAGS);
  }
  return manifest;
}

module.exports = manifestPlugin(setApplicationFlags);
module.exports.setApplicationFlags = setApplicationFlags;
