// app.json holds the app's configuration; what is computed is added here.
const { version } = require('./package.json');
const { buildNumberOf } = require('./scripts/appVersion');
const { checkReleaseSettings } = require('./scripts/releaseSettings');

module.exports = ({ config }) => {
  checkReleaseSettings(process.env);
  return {
    ...config,
    version,
    android: { ...config.android, versionCode: buildNumberOf(version) },
    ios: { ...config.ios, buildNumber: String(buildNumberOf(version)) },
    extra: {
      ...config.extra,
      // No file router is used. Unset, the CLI takes src/app (the app shell's folder) for its root and says so.
      router: { root: 'app' },
    },
  };
};
