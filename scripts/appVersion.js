// The app has one version, package.json's. The stores' build numbers come from it: Android's versionCode
// and iOS's buildNumber are major·10000 + minor·100 + patch, so a later version always has a larger one.
// Minor and patch stay below 100 to keep that true; every upload to a store takes a new patch at least.

/** The store build number of `version` ("1.5.0" gives 10500); throws on a version the rule cannot order. */
function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`Minor and patch of the app version must be below 100 ("${version}")`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's ceiling for a versionCode.
  if (code > 2100000000) throw new Error(`The app version ${version} is too large for a versionCode`);
  return code;
}

module.exports = { buildNumberOf };
