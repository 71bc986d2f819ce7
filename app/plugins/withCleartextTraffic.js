// The API server and the companion pages may be plain http:// on the local network, which Android 9
// and later refuse unless the application allows cleartext traffic (only debug builds do by default).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin, loaded by the Expo CLI
const { withAndroidManifest } = require("expo/config-plugins");

module.exports = function withCleartextTraffic(config) {
  return withAndroidManifest(config, (manifest) => {
    for (const application of manifest.modResults.manifest.application ?? []) {
      application.$["android:usesCleartextTraffic"] = "true";
    }
    return manifest;
  });
};
