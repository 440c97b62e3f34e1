import { walkEveryScreen, walkRuns } from './a11yWalk';

// E2E_WALK=360x640 walks at one size only, while mending what it found there.
const only = process.env.E2E_WALK;
for (const run of walkRuns) if (!only || only === run.name) walkEveryScreen(run);
