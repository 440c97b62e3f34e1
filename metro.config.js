const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { crashLibraryResolution } = require('./metro/crashLibrary');

// Production exports drop the exports nothing imports (react-native-web's index re-exports every
// component). Read by the export when it sets Metro up, after this file has run; development is untouched.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The web drawer and tabs never animate through reanimated, yet importing it pulls a third of the
// bundle; on the web it resolves to an empty module.
const webEmpty = new Set(['react-native-reanimated', 'react-native-worklets']);
// On phones, these libraries' entries are the parts of them the bundle's users take (metro/*Phone.js).
const phoneEntries = new Map([
  ['react-native-reanimated', path.join(__dirname, 'metro', 'reanimatedPhone.js')],
  ['react-native-gesture-handler', path.join(__dirname, 'metro', 'gestureHandlerPhone.js')],
]);
const resolveCrashLibrary = crashLibraryResolution({
  reportsOn: Boolean(process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN),
});
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webEmpty.has(moduleName)) return { type: 'empty' };
  const phoneEntry = platform === 'web' ? undefined : phoneEntries.get(moduleName);
  if (phoneEntry && context.originModulePath !== phoneEntry)
    return { type: 'sourceFile', filePath: phoneEntry };
  const crashLibrary = resolveCrashLibrary(context, moduleName, platform);
  if (crashLibrary) return crashLibrary;
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Build-time settings are inlined by the transformer, whose cache does not see them change: key the
// cache on their values so a build never ships the settings of an earlier one.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${require('crypto').createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
