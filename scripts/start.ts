import { type ChildProcess, spawn } from 'node:child_process';
import { relative } from 'node:path';

import { startDemoBackend } from '../demo/backend';
import { printFarm } from '../demo/farm';
import { freePort } from '../demo/listen';
import { demoScenarioFile, readScenario, startMirrorFarm } from '../demo/mirrorFarm';
import { reportLine } from '../demo/report';
import { siteAnswersLine } from '../demo/siteAnswers';
import { escapeControls } from '../demo/terminal';
import { type BuildSettings, validateBuildSettings } from '../src/config/buildSettingsSchema';
import { buildSettingsPath, readBuildSettingsFile } from '../src/platform/settingsSource/settingsSource';

import { expoCli, expoEnv, projectRoot } from './expo';
import { whenStartersGone } from './starterWatch';

// npm start: the demo backend (the app's page and the site on two origins of
// one host), the mirror farm, and Expo's dev server behind the backend on a
// free internal port. Ctrl-C stops all three, as SIGTERM and SIGHUP do, and
// so does the end of the npm process that started it. Arguments go to `expo start`.
// The backend and the app read the one settings file ZORV_BUILD_SETTINGS
// names (the demo file by default), checked before anything starts.
// Metro keeps the app's config (the build settings) in its transform cache,
// so the cache is cleared at every start: an edited settings file always
// takes effect. Every line this script prints has its control characters
// escaped; Expo's own output is its own (the backend keeps control
// characters out of the requests and console lines Metro prints).

// With `--host localhost` Metro listens on the first address "localhost"
// resolves to, 127.0.0.1 or ::1 depending on the machine; the backend reaches
// it by the same name, so either works.
const devHost = 'localhost';

/** Waits until Metro says it runs, or the process ends. */
async function waitForDevServer(port: number, expo: ChildProcess): Promise<boolean> {
  while (expo.exitCode === null && expo.signalCode === null) {
    try {
      const answer = await fetch(`http://${devHost}:${port}/status`);
      if ((await answer.text()).includes('running')) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}

const say = (line: string) => console.log(escapeControls(line));

/** The settings file in use, checked: a bad one fails with one line naming the file and the field. */
function readSettings(): BuildSettings {
  const file = buildSettingsPath();
  return validateBuildSettings(readBuildSettingsFile(file), relative(projectRoot, file));
}

async function main() {
  const settings = readSettings();
  const devPort = await freePort('127.0.0.1');
  const backend = await startDemoBackend({
    settings,
    app: { devServer: { host: devHost, port: devPort } },
    onReport: (report) => say(reportLine(report)),
    onSiteAnswers: (answering) => say(siteAnswersLine(answering)),
  });
  const farm = await startMirrorFarm(readScenario(demoScenarioFile), { withBridge: backend.withBridge }).catch(async (error: Error) => {
    await backend.close();
    throw error;
  });
  printFarm(farm, say);

  const expo = spawn(process.execPath, [expoCli, 'start', '--clear', '--port', String(devPort), '--host', devHost, ...process.argv.slice(2)], {
    cwd: projectRoot,
    env: expoEnv,
    stdio: 'inherit',
  });
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([backend.close(), farm.close()]);
    process.exit(code);
  };
  expo.on('exit', (code, signal) => void stop(code ?? (signal ? 1 : 0)));
  const end = (signal: NodeJS.Signals) => {
    if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
    else void stop(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => end(signal));
  whenStartersGone(() => end('SIGTERM'));

  if (await waitForDevServer(devPort, expo)) {
    say('');
    say(`ZORV preview: ${backend.appOrigin}/   (the demo site: ${backend.siteOrigin}/index; Expo's own port ${devPort} is internal; Ctrl-C stops everything)`);
    say('');
  }
}

main().catch((error: Error) => {
  console.error(escapeControls(`start: ${error.message}`));
  process.exit(1);
});
