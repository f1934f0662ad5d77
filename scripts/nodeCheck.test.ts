/*
 * Tests the version guard through its functions and as the script a command would run.
 */
import { execFileSync } from 'node:child_process';

import { engines } from '../package.json';
import { nodeProblem, satisfies } from './nodeCheck';

// Minors compare as numbers: 21 beats 3, while 24.2.9 fails on 2 whatever its patch.
test.each([
  ['v24.3.0', '^24.3.0', true],
  ['v24.21.0', '^24.3.0', true],
  ['24.10.1', '^24.3.0', true],
  ['v24.2.9', '^24.3.0', false],
  ['v20.20.2', '^24.3.0', false],
  ['v26.10.0', '^24.3.0', false],
  ['not a version', '^24.3.0', false],
])('%s in %s: %s', (version, range, expected) => {
  expect(satisfies(version, range)).toBe(expected);
});

test('an older Node is told which one to put on PATH', () => {
  expect(nodeProblem('v20.20.2', '^24.3.0')).toMatch(/needs Node\.js \^24\.3\.0 .*this is Node\.js v20\.20\.2\. Put a Node 24 first on PATH/);
  // An unsupported range throws, even for a good version.
  expect(() => satisfies('v24.3.0', '>=24')).toThrow(/not a caret range/);
});

test('the Node running the tests is the one package.json names, and the check passes it', () => {
  expect(nodeProblem(process.version, engines.node)).toBeUndefined();
  // A refusal prints to stderr and exits 1, which makes execFileSync throw.
  expect(execFileSync(process.execPath, [require.resolve('./nodeCheck')], { encoding: 'utf8' })).toBe('');
});
