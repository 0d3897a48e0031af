// Release builds refuse plain-HTTP traffic; the debug manifest that the
// native template generates keeps its own override for the dev server.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextInDebugOnly(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
