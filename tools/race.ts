import { resolve } from 'node:path';

import axios, { isAxiosError } from 'axios';

import { envList } from '../src/components/switchEnv/utils';
import { config, resetConfig, resetPlatformConfigMap } from '../src/config';
import { type EnvCode, envCodes, validateBuildSettings } from '../src/config/buildSettingsSchema';
import { installPlatform } from '../src/platform';
import { buildSettingsPath, readBuildSettingsFile } from '../src/platform/settingsSource/settingsSource';
import { createNodeHttp, type NodeHttpTransport, type NodeHttpTransports, type Protocol } from '../src/platform/http/http';
import { createMemoryPreferences } from '../src/platform/preferences/preferences.shared';
import { checkPath } from '../src/config/endpoints';
import { handleFastDomain } from '../src/utils/domain';
import type { StoredKey } from '../src/storedKeys';
import { resetRequest } from '../src/utils/request';

// npm run race -- [--settings FILE] [--env CODE] [--h2] [--json]
// Runs the app's own domain race against the mirrors of a build settings file
// and shows how each probe ended and which domain the app would take.

export interface ProbeReport {
  domain: string;
  /** The status of the answer, or the kind of failure. */
  outcome: string;
  /** When the probe ended, counted like `decisionMs` from the first probe's start. */
  ms: number;
  protocol: Protocol | null;
}

export interface RaceReport {
  env: string;
  chosen: string;
  /** From the first probe's start to the race's result (when the new client set is built). */
  decisionMs: number;
  probes: ProbeReport[];
}

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

class BadInput extends Error {}

const usage = 'usage: npm run race -- [--settings FILE] [--env CODE] [--h2] [--json]';

interface Options {
  settings: string;
  env: EnvCode | undefined;
  h2: boolean;
  json: boolean;
}

function parseArgs(args: readonly string[]): Options {
  const options: Options = { settings: buildSettingsPath(), env: undefined, h2: false, json: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = () => {
      const next = args[++i];
      if (next === undefined || next.startsWith('--')) throw new BadInput(`${arg} needs a value; ${usage}`);
      return next;
    };
    if (arg === '--settings') options.settings = resolve(value());
    else if (arg === '--env') {
      const code = value();
      if (!envCodes.includes(code as EnvCode)) throw new BadInput(`unknown environment "${code}"; one of ${envCodes.join(', ')}`);
      options.env = code as EnvCode;
    } else if (arg === '--h2') options.h2 = true;
    else if (arg === '--json') options.json = true;
    else throw new BadInput(`unknown argument "${arg}"; ${usage}`);
  }
  return options;
}

function readSettings(file: string): unknown {
  try {
    return validateBuildSettings(readBuildSettingsFile(file), file);
  } catch (error) {
    throw new BadInput((error as Error).message);
  }
}

const failureKinds: Record<string, string> = {
  UND_ERR_CONNECT_TIMEOUT: 'connect-timeout',
  UND_ERR_HEADERS_TIMEOUT: 'receive-timeout',
  UND_ERR_BODY_TIMEOUT: 'receive-timeout',
  ECONNREFUSED: 'refused',
  ECONNRESET: 'reset',
  EPIPE: 'reset',
  UND_ERR_SOCKET: 'reset',
  ENOTFOUND: 'dns',
  EAI_AGAIN: 'dns',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
};

/** The status of a probe's answer, or a short name for why it has none. */
export function outcomeOf(error: unknown): string {
  if (isAxiosError(error) && error.response) return String(error.response.status);
  const codes: string[] = [];
  // Node's own errors may come from another realm (a test's), so the chain is walked by shape.
  for (let e = error as { code?: unknown; cause?: unknown } | null; e && typeof e === 'object' && codes.length < 8; e = e.cause as typeof e) {
    if (typeof e.code === 'string') codes.push(e.code);
  }
  for (const code of codes) {
    const kind = failureKinds[code];
    if (kind) return kind;
    if (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ALTNAME/.test(code)) return 'certificate';
    if (/TLS|SSL/.test(code)) return 'tls';
  }
  return codes.at(-1) ?? 'error';
}

interface Probe {
  domain: string;
  origin: string;
  start: number;
  end?: number;
  outcome?: string;
  transport: NodeHttpTransport;
  done: Promise<unknown>;
}

/** Node transports that note every request they carry: when it started and ended, and how. */
function recording(inner: NodeHttpTransports) {
  const probes: Probe[] = [];
  const transports: NodeHttpTransport[] = [];
  // The race's result is known when the new client set starts building its
  // transports: the first transport made after a probe has started.
  let decided: number | undefined;
  const wrap = (transport: NodeHttpTransport): NodeHttpTransport => {
    if (probes.length > 0) decided ??= performance.now();
    transports.push(transport);
    return {
      ...transport,
      send(requestConfig) {
        const url = axios.getUri(requestConfig);
        const probe: Probe = {
          domain: url.endsWith(checkPath) ? url.slice(0, -checkPath.length) : url,
          origin: new URL(url).origin,
          start: performance.now(),
          transport,
          done: Promise.resolve(),
        };
        const sent = transport.send(requestConfig).then(
          (response) => {
            probe.outcome = String(response.status);
            return response;
          },
          (error: unknown) => {
            probe.outcome = outcomeOf(error);
            throw error;
          },
        );
        probe.done = sent.finally(() => (probe.end = performance.now())).catch(() => {});
        probes.push(probe);
        return sent;
      },
    };
  };
  const http: NodeHttpTransports = {
    http1: (timeouts) => wrap(inner.http1(timeouts)),
    h2: (timeouts) => wrap(inner.h2(timeouts)),
    proxied: (directive, timeouts) => wrap(inner.proxied(directive, timeouts)),
  };
  return { http, probes, transports, decidedAt: () => decided };
}

const round = (ms: number) => Math.round(ms * 10) / 10;

/** Runs one race as the app would; resolves with the exit status. */
export async function runRace(args: readonly string[], output: Output): Promise<number> {
  let options: Options;
  let raw: unknown;
  try {
    options = parseArgs(args);
    raw = readSettings(options.settings);
  } catch (error) {
    if (!(error instanceof BadInput)) throw error;
    output.err(`race: ${error.message}`);
    return 2;
  }
  const stored: Partial<Record<StoredKey, unknown>> = { h2: options.h2 };
  if (options.env) stored.envInfo = envList.findIndex((item) => item.code === options.env);
  const recorder = recording(createNodeHttp());
  // The race starts from the configuration this settings file gives, as the app would at start-up.
  const restores = [
    installPlatform({ preferences: createMemoryPreferences(stored), settingsSource: { read: () => raw }, http: recorder.http }),
    resetPlatformConfigMap(),
    resetConfig(),
    resetRequest(),
  ];
  try {
    await handleFastDomain();
    const decided = recorder.decidedAt() ?? performance.now();
    await Promise.all(recorder.probes.map((probe) => probe.done));
    const raceStart = recorder.probes[0]?.start ?? decided;
    const report: RaceReport = {
      env: config().env,
      chosen: config().baseUrl,
      decisionMs: round(decided - raceStart),
      probes: recorder.probes.map((probe) => ({
        domain: probe.domain,
        outcome: probe.outcome ?? 'error',
        ms: round((probe.end ?? decided) - raceStart),
        protocol: probe.transport.protocolOf(probe.origin) ?? null,
      })),
    };
    if (options.json) output.out(JSON.stringify(report));
    else printReport(report, options.h2, output);
    return 0;
  } finally {
    restores.reverse().forEach((restore) => restore());
    await Promise.all(recorder.transports.map((transport) => transport.close()));
  }
}

function printReport(report: RaceReport, h2: boolean, output: Output) {
  const count = report.probes.length;
  output.out(`env ${report.env}: ${count} candidate${count === 1 ? '' : 's'}, HTTP/2 switch ${h2 ? 'on' : 'off'} (probes go over the first client set, without HTTP/2)`);
  const width = Math.max(6, ...report.probes.map((probe) => probe.domain.length));
  output.out(`  ${'domain'.padEnd(width)}  ${'outcome'.padEnd(15)} ${'ended'.padStart(7)}  protocol   (ms since the race started)`);
  for (const probe of report.probes) {
    const late = probe.ms > report.decisionMs ? '  (ended after the decision)' : '';
    output.out(
      `  ${probe.domain.padEnd(width)}  ${probe.outcome.padEnd(15)} ${probe.ms.toFixed(1).padStart(7)}  ${(probe.protocol ?? '-').padEnd(8)}${late}`.trimEnd(),
    );
  }
  output.out(`chosen ${report.chosen}, decided at ${report.decisionMs.toFixed(1)} ms`);
}

if (require.main === module) {
  runRace(process.argv.slice(2), { out: (line) => console.log(line), err: (line) => console.error(line) }).then(
    (status) => {
      process.exitCode = status;
    },
    (error: Error) => {
      console.error(`race: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
