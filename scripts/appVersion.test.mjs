import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { buildNumberOf } = createRequire(import.meta.url)('./appVersion.js');

test('the build number grows with every later version', () => {
  const ordered = [
    '0.0.1',
    '0.1.0',
    '0.99.99',
    '1.0.0',
    '1.4.99',
    '1.5.0',
    '1.5.1',
    '1.10.0',
    '2.0.0',
    '10.0.0',
  ];
  const numbers = ordered.map(buildNumberOf);
  assert.equal(buildNumberOf('1.5.0'), 10500);
  for (let i = 1; i < numbers.length; i += 1)
    assert.ok(numbers[i] > numbers[i - 1], `${ordered[i]} (${numbers[i]}) after ${ordered[i - 1]}`);
});

test.describe('versions the rule cannot order are refused', () => {
  for (const version of ['1.5', '1.5.0-beta.1', 'v1.5.0', '1.100.0', '1.5.100', '210001.0.0'])
    test(version, () => assert.throws(() => buildNumberOf(version)));
});
