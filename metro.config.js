const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web drawer and tabs never animate through reanimated, yet importing it pulls a third of the
// bundle; on the web it resolves to an empty module.
const webEmpty = new Set(['react-native-reanimated', 'react-native-worklets']);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webEmpty.has(moduleName)) return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
