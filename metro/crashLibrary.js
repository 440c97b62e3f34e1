const path = require('path');

/**
 * How a phone build carries the crash-report library: its phone SDK and only the parts of the browser SDK
 * under it that the phone SDK calls.
 *
 * - The phone SDK takes a few names from the library's React layer, whose `export *` of the whole browser SDK
 *   keeps every export of it (and of the core: server, AI and router instrumentation) in the bundle. The
 *   phone SDK's imports of it get `crashLibraryReact.js`, the same names re-exported one by one, so the
 *   unused ones are left out.
 * - The browser's session replay: on phones the SDK hands the browser replay's place to a stand-in that
 *   never calls it (replay there is native), yet the module would still be bundled.
 */
const reactLayer = path.join(__dirname, 'crashLibraryReact.js');
const leftOut = ['@sentry-internal/replay'];
const fromPhoneSdk = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]/;

/** The resolution for a phone build, or undefined where the default one applies. */
function resolveForPhones(context, moduleName) {
  if (leftOut.includes(moduleName)) return { type: 'empty' };
  if (moduleName === '@sentry/react' && fromPhoneSdk.test(context.originModulePath ?? '')) {
    return { type: 'sourceFile', filePath: reactLayer };
  }
  return undefined;
}

module.exports = { leftOut, reactLayer, resolveForPhones };
