const path = require('path');

/**
 * How a build carries the crash-report library. Reports are on only in a build given a DSN; without one the
 * library (a fifth of the phone bundle) is left out, and loading it finds nothing. With one, a phone build
 * carries the phone SDK and only the parts of the browser SDK under it that the phone SDK calls:
 *
 * - The phone SDK takes a few names from the library's React layer, whose `export *` of the whole browser SDK
 *   keeps every export of it (and of the core: server, AI and router instrumentation) in the bundle. The
 *   phone SDK's imports of it get `crashLibraryReact.js`, the same names re-exported one by one, so the
 *   unused ones are left out.
 * - The browser's session replay: on phones the SDK hands the browser replay's place to a stand-in that
 *   never calls it (replay there is native), yet the module would still be bundled.
 */
const reactLayer = path.join(__dirname, 'crashLibraryReact.js');
const leftOut = ['@sentry/replay', '@sentry/replay-canvas'];
const fromPhoneSdk = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]/;

/** The resolver's part for the library: a resolution, or undefined where the default one applies. */
function crashLibraryResolution({ reportsOn }) {
  return (context, moduleName, platform) => {
    if (!reportsOn && moduleName === '@sentry/react-native') return { type: 'empty' };
    if (platform === 'web') return undefined;
    if (leftOut.includes(moduleName)) return { type: 'empty' };
    if (moduleName === '@sentry/react' && fromPhoneSdk.test(context.originModulePath ?? '')) {
      return { type: 'sourceFile', filePath: reactLayer };
    }
    return undefined;
  };
}

module.exports = { crashLibraryResolution, leftOut, reactLayer };
