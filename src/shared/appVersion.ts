// The app has one version, package.json's: app.config.js gives it to the stores, and the pages show it.
export const appVersion: string = (require('../../package.json') as { version: string }).version;
