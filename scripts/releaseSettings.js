// What a build for testers or the stores (the build service's preview and production profiles) must be
// given, checked when the app config is read, so that such a build stops before anything is built. The
// app checks the same at start (src/model/settings.ts) and refuses to run without them.
const RELEASE_PROFILES = new Set(['preview', 'production']);

const httpsAddress = (value) => /^https:\/\/[^\s/]+(\/\S*)?$/.test((value ?? '').trim());

/** Why these settings cannot make a preview or production build; empty when they can. */
function releaseSettingsProblems(env) {
  if (!RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE)) return [];
  const problems = [];
  const base = (env.EXPO_PUBLIC_BASE_URL ?? '').trim().replace(/\/+$/, '');
  const maps = (env.EXPO_PUBLIC_MAPS_BASE_URL ?? '').trim().replace(/\/+$/, '') || base;
  if (!httpsAddress(base)) problems.push('EXPO_PUBLIC_BASE_URL must be the https address of the backend');
  if (!httpsAddress(maps)) problems.push('EXPO_PUBLIC_MAPS_BASE_URL must be an https address');
  // The backend's own stand-in needs no key; other map services refuse every request without one.
  if (maps !== base && !(env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '').trim())
    problems.push(
      `EXPO_PUBLIC_GOOGLE_API_KEY must be set: the map services at ${maps} answer no request without it ` +
        "(set it in the build service's environment for this profile, never in the repository)",
    );
  return problems;
}

/** Stops a preview or production build whose settings would make an app that cannot book. */
function checkReleaseSettings(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0)
    throw new Error(
      `The ${env.EAS_BUILD_PROFILE} build cannot be made:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
}

module.exports = { checkReleaseSettings, releaseSettingsProblems };
