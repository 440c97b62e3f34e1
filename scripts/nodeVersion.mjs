// The Node this project needs (`engines` in package.json): React Native 0.87 and later ask for it. Imported
// first by the commands a developer runs, so an older Node stops with one line before anything loads.
const supported = [
  { major: 22, minor: 13 },
  { major: 24, minor: 3 },
];

/** Why `version` (as in `process.versions.node`) cannot run the project, or undefined when it can. */
export function nodeProblem(version) {
  const [major, minor] = version.split('.').map(Number);
  const ok = supported.some(
    (range, i) =>
      (major === range.major && minor >= range.minor) || (i === supported.length - 1 && major > range.major),
  );
  if (ok) return undefined;
  return (
    `Node ${version} is too old for this project: it needs Node 22.13+ or 24.3+ ` +
    '(see "Run it" in README.md for a one-line set-up of Node 22 from the npm registry).'
  );
}

const problem = nodeProblem(process.versions.node);
if (problem) {
  console.error(problem);
  process.exit(1);
}
