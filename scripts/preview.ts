import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { type DemoBackend, readDemoSettings, startDemoBackend } from '../demo/backend';
import { bridgeFor } from '../demo/bridge';
import { freePort } from '../demo/listen';
import { demoScenarioFile, type MirrorFarm, readScenario, type Scenario, startMirrorFarm, validateScenario } from '../demo/mirrorFarm';
import { reportLine } from '../demo/report';
import { siteAnswersLine } from '../demo/siteAnswers';
import { escapeControls } from '../demo/terminal';
import { type BuildSettings, validateBuildSettings } from '../src/config/buildSettingsSchema';

import { exportBundle } from './expo';

// The exported web preview behind the demo backend, with the demo mirror farm,
// for the browser tests, the bench and the screenshots. `npm start` holds the
// demo build's fixed ports, so these runs take free ports of their own: the
// app's first (the mirrors' home pages carry the bridge to it), the farm's
// mirrors, then the site's, and the demo build settings and scenario are
// rewritten onto them and written beside the export, which is built with
// those settings (the web bundle carries them). The lines `npm start` would
// print of the backend's (the preview's reports, the site's control) go to a
// log beside them, which the browser tests read.

export interface ExportedPreview {
  backend: DemoBackend;
  farm: MirrorFarm;
  /** The settings the export was built with, on this run's ports. */
  settings: BuildSettings;
  /** The farm's scenario, on this run's ports. */
  scenario: Scenario;
  close(): Promise<void>;
}

/** Where a run that exports to `webDir` writes its build settings, its scenario, the app's origin and the backend's lines. */
export function previewRunFiles(webDir: string) {
  return { settings: `${webDir}.build-settings.json`, scenario: `${webDir}.scenario.json`, app: `${webDir}.app.json`, terminal: `${webDir}.terminal.log` };
}

/** The build settings, scenario and app origin of the run that exported to `webDir`, as its start wrote them. */
export function readPreviewRun(webDir: string): { settings: BuildSettings; scenario: Scenario; appOrigin: string } {
  const files = previewRunFiles(webDir);
  return {
    settings: validateBuildSettings(JSON.parse(readFileSync(files.settings, 'utf8')), files.settings),
    scenario: validateScenario(JSON.parse(readFileSync(files.scenario, 'utf8'))),
    appOrigin: String((JSON.parse(readFileSync(files.app, 'utf8')) as { appOrigin: unknown }).appOrigin),
  };
}

const withPort = (origin: string, port: number) => origin.replace(/:\d+$/, `:${port}`);

/** The demo settings with each origin moved by `move`, which is given the origin without path. */
function movedSettings(settings: BuildSettings, move: (origin: string) => string): BuildSettings {
  const entry = new URL(settings.entryUrl);
  const perEnv = <T, U>(map: Record<string, T>, f: (value: T) => U) => Object.fromEntries(Object.entries(map).map(([env, value]) => [env, f(value)]));
  return validateBuildSettings({
    ...settings,
    entryUrl: move(entry.origin) + entry.pathname,
    domainMap: perEnv(settings.domainMap, (list) => list.map(move)),
    h5UrlMap: perEnv(settings.h5UrlMap, move),
    liveApiUrl: move(settings.liveApiUrl),
  });
}

/**
 * Starts the farm and the backend on free ports, exports the web preview with
 * settings on those ports and serves it; every page of the site runs
 * `sitePageScript` when one is given. When a step fails, what did start is
 * stopped, or its port would keep the process alive.
 */
export async function serveExportedPreview(webDir: string, { sitePageScript }: { sitePageScript?: string } = {}): Promise<ExportedPreview> {
  const demo = readDemoSettings();
  const demoScenario = readScenario(demoScenarioFile);
  const entry = new URL(demo.entryUrl);
  const appPort = await freePort(entry.hostname);
  const appOrigin = `${entry.protocol}//${entry.hostname}:${appPort}`;
  const withBridge = bridgeFor(appOrigin);
  const farm = await startMirrorFarm({ ...demoScenario, mirrors: demoScenario.mirrors.map((m) => ({ ...m, origin: withPort(m.origin, 0) })) }, { withBridge });
  let backend: DemoBackend | undefined;
  try {
    const port = await freePort(entry.hostname);
    // Each mirror moves to the port it got; what is on the entry's port (the site) to the backend's.
    const mirrors = new Map(demoScenario.mirrors.map((m, i) => [m.origin, farm.mirrors[i]!.origin]));
    const move = (origin: string) => mirrors.get(origin) ?? (new URL(origin).port === entry.port ? withPort(origin, port) : origin);
    const settings = movedSettings(demo, move);
    const scenario = { ...demoScenario, mirrors: demoScenario.mirrors.map((m) => ({ ...m, origin: move(m.origin) })) };
    const files = previewRunFiles(webDir);
    mkdirSync(dirname(webDir), { recursive: true });
    writeFileSync(files.settings, `${JSON.stringify(settings, null, 2)}\n`);
    writeFileSync(files.scenario, `${JSON.stringify(scenario, null, 2)}\n`);
    writeFileSync(files.app, `${JSON.stringify({ appOrigin })}\n`);
    writeFileSync(files.terminal, '');
    const print = (line: string) => appendFileSync(files.terminal, `${escapeControls(line)}\n`);
    backend = await startDemoBackend({
      app: { directory: webDir },
      settings,
      port,
      appPort,
      onReport: (report) => print(reportLine(report)),
      onSiteAnswers: (answering) => print(siteAnswersLine(answering)),
      sitePageScript,
    });
    exportBundle('web', webDir, files.settings);
    const running = backend;
    return { backend, farm, settings, scenario, close: async () => void (await Promise.all([running.close(), farm.close()])) };
  } catch (error) {
    await Promise.all([backend?.close(), farm.close()]);
    throw error;
  }
}
