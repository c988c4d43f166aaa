// Stamps the app version into the native projects so the companion watch app can tell whether it matches.
const { withAndroidManifest, withInfoPlist, AndroidConfig } = require('expo/config-plugins');

const KEY = 'oskel.watch.version';

module.exports = function withWatchVersion(config) {
  const version = String(config.version ?? '');
  config = withInfoPlist(config, (c) => {
    c.modResults.OskelWatchVersion = version;
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, KEY, version);
    return c;
  });
};
