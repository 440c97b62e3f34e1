// app.json holds the app's configuration; what is computed is added here.
const { version } = require('./package.json');
const { buildNumberOf } = require('./scripts/appVersion');
const { checkReleaseSettings } = require('./scripts/releaseSettings');

/** The https links a booking's page and the coupons open the app at: the host's own verified links. */
function appLinks(host) {
  if (!host) return { android: {}, ios: {} };
  const pages = ['/activities/', '/promos'].map((pathPrefix) => ({ scheme: 'https', host, pathPrefix }));
  return {
    android: {
      intentFilters: [{ action: 'VIEW', autoVerify: true, data: pages, category: ['BROWSABLE', 'DEFAULT'] }],
    },
    ios: { associatedDomains: [`applinks:${host}`] },
  };
}

module.exports = ({ config }) => {
  checkReleaseSettings(process.env);
  const links = appLinks((process.env.EXPO_PUBLIC_APP_LINK_HOST ?? '').trim());
  // Only a development build talks to a dev server or backend on the local network (the development
  // profile sets APP_VARIANT); App Transport Security stays whole in every other build.
  const development = process.env.APP_VARIANT === 'development';
  return {
    ...config,
    version,
    android: { ...config.android, ...links.android, versionCode: buildNumberOf(version) },
    ios: {
      ...config.ios,
      ...links.ios,
      buildNumber: String(buildNumberOf(version)),
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: development
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
      },
    },
    extra: {
      ...config.extra,
      // No file router is used. Unset, the CLI takes src/app (the app shell's folder) for its root and says so.
      router: { root: 'app' },
    },
  };
};
