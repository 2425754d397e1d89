const { withAndroidManifest } = require('expo/config-plugins');

/** A config plugin that passes the app's Android manifest through `change`. */
function manifestPlugin(change) {
  return (config) =>
    withAndroidManifest(config, (mod) => {
      mod.modResults = change(mod.modResults);
      return mod;
    });
}

module.exports = { manifestPlugin };
