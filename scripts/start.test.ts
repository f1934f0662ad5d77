import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

// npm start's guards that need no Expo: a settings file that breaks a rule
// stops it before anything starts, and it ends when what started it has gone.
const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zorv-start-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
jest.setTimeout(30_000);

test('a settings file that breaks a rule: one line naming the file and the field, exit 1, nothing started', async () => {
  const settings = JSON.parse(readFileSync(join(root, 'build-settings/demo.json'), 'utf8'));
  settings.domainMap.prod[0] = 'ftp://m1.example';
  const file = join(work, 'bad.json');
  writeFileSync(file, JSON.stringify(settings));
  const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: root,
    env: { ...process.env, ZORV_BUILD_SETTINGS: file },
  });
  const failed = await run.then(() => undefined, (error: { code: number; stdout: string; stderr: string }) => error);
  expect(failed?.code).toBe(1);
  expect(failed?.stdout).toBe('');
  const lines = failed!.stderr.trimEnd().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^start: .*bad\.json: build settings: domainMap\.prod/);
});

/**
 * npm, tsx and the script as three processes: the first runs the second,
 * which runs the third, which watches. Each says its pid as it starts.
 */
function npmTsxScript() {
  const spawnAndStay = (args: string[]) =>
    `console.log('${args.length > 2 ? 'tsx' : 'npm'} ' + process.pid); require('node:child_process').spawn(process.execPath, ${JSON.stringify(args)}, { stdio: 'inherit' }); setInterval(() => {}, 1000);`;
  const tsx = spawnAndStay(['--import', 'tsx', join(root, 'test/startersGone.ts')]);
  const npm = spawn(process.execPath, ['-e', spawnAndStay(['-e', tsx])], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  let text = '';
  const said = (pattern: RegExp) =>
    new Promise<string>((done) => {
      const look = () => {
        const match = pattern.exec(text);
        if (match) done(match[1] ?? match[0]);
      };
      npm.stdout!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        look();
      });
      look();
    });
  return { npm, said };
}

test('the script stops once npm has gone, though tsx between them runs on, as when npm ends without passing a signal on', async () => {
  const { npm, said } = npmTsxScript();
  const tsx = Number(await said(/tsx (\d+)/));
  await said(/script (\d+)/);
  npm.kill('SIGKILL');
  await expect(said(/gone/)).resolves.toBe('gone');
  // tsx would stop once its script has; here it is only a stand-in that waits.
  process.kill(tsx, 'SIGKILL');
});
