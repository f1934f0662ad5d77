import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { config } from '../src/config';

test('the name Android shows for the app, from the Expo config, is the brand name ZORV', () => {
  const root = resolve(__dirname, '..');
  const text = execFileSync(resolve(root, 'node_modules/.bin/expo'), ['config', '--json', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
    // Reads the project only; nothing goes to the network.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const { name } = JSON.parse(text) as { name: string };
  expect(name).toBe('ZORV');
  expect(name).toBe(config().brandName);
});
