// Release builds are signed with the upload key, never the template's debug key. The key comes from Gradle
// properties (~/.gradle/gradle.properties, -P..., or ORG_GRADLE_PROJECT_... variables) or, on the build
// service, from its own credentials, which configure the same `release` signing config. A release build
// without either stops with a message instead of coming out unsigned.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = {
  storeFile: 'VELTO_UPLOAD_STORE_FILE',
  storePassword: 'VELTO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELTO_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELTO_UPLOAD_KEY_PASSWORD',
};

const releaseSigningConfig = `
        release {
            if (findProperty('${PROPERTIES.storeFile}')) {
                storeFile file(findProperty('${PROPERTIES.storeFile}'))
                storePassword findProperty('${PROPERTIES.storePassword}')
                keyAlias findProperty('${PROPERTIES.keyAlias}')
                keyPassword findProperty('${PROPERTIES.keyPassword}')
            }
        }`;

const releaseGuard = `
// Release builds need the upload key: from the ${PROPERTIES.storeFile} properties or the build service.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release.*/ }
    if (releasing && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("No upload key for the release build: set ${Object.values(PROPERTIES).join(', ')} (see docs/release-builds.md), or build on the build service with its credentials.")
    }
}
`;

function signReleaseWithUploadKey(gradle) {
  let text = gradle;
  if (!text.includes(PROPERTIES.storeFile)) {
    const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
    if (!debugConfig.test(text))
      throw new Error('withReleaseSigning: no signingConfigs block in app/build.gradle');
    text = text.replace(debugConfig, `$1${releaseSigningConfig}`);
    text += releaseGuard;
  }
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?signingConfig\s+signingConfigs\.)debug\b/;
  if (releaseType.test(text)) text = text.replace(releaseType, '$1release');
  if (
    !/\brelease\s*\{[\s\S]*?signingConfig\s+signingConfigs\.release\b/.test(
      text.slice(text.indexOf('buildTypes')),
    )
  )
    throw new Error(
      'withReleaseSigning: could not point the release build type at the release signing config',
    );
  return text;
}

module.exports = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy');
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
