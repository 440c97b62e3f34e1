/*
 * Feeds failureSummary a fixed report and compares the strings it returns exactly, including the
 * line break and six spaces that join their parts. A change to that layout therefore has to be
 * made here as well.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { failureSummary } from './journeyReport.mjs';

// A report as node:test prints it: a suite failing through one of its tests, a top-level test failing on
// its own with a one-line error, and passing tests around them.
const REPORT = `# Subtest: Back never takes a customer across the sign-in
    # Subtest: from the booking page
    ok 1 - from the booking page
      ---
      duration_ms: 2086.4
      ...
    # Subtest: after signing out
    not ok 2 - after signing out
      ---
      duration_ms: 1338.5
      failureType: 'testCodeFailure'
      error: |-
        Expected values to be strictly deep-equal:
        + actual - expected

        + [
        +   'Padala · Velto'
        + ]
        - []
      code: 'ERR_ASSERTION'
      stack: |-
        TestContext.<anonymous> (/work/e2e/a11yHistory.test.ts:154:12)
        async Test.run (node:internal/test_runner/test:1054:7)
      ...
    1..2
not ok 1 - Back never takes a customer across the sign-in
  ---
  failureType: 'subtestsFailed'
  error: '1 subtest failed'
  ...
# Subtest: the walk
not ok 2 - the walk
  ---
  failureType: 'testCodeFailure'
  error: 'at 412x915: "step 2": no ring of its own'
  ...
ok 3 - the rest
`;

it('names each failed test with the start of its error and where it failed, not the suites around it', () => {
  // With a limit of 3, the first error keeps three lines that are not blank: the empty line before
  // '+ [' is dropped and not counted, and the stack line is added beyond the limit. The suite is
  // skipped for its 'subtestsFailed' type. 'the walk' has no stack, so its 'at 412x915' is the
  // error's own text, without the quotes around it.
  assert.deepEqual(failureSummary(REPORT, 3), [
    [
      'after signing out',
      'Expected values to be strictly deep-equal:',
      '+ actual - expected',
      '+ [',
      'at TestContext.<anonymous> (/work/e2e/a11yHistory.test.ts:154:12)',
    ].join('\n      '),
    'the walk\n      at 412x915: "step 2": no ring of its own',
  ]);
  // Without a 'not ok' line the summary is an empty list.
  assert.deepEqual(failureSummary('ok 1 - fine\n# pass 1\n'), []);
});
