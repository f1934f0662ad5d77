import { EnvInfoStorage, getCurrEnv } from '../components/switchEnv/utils';
import { config, platformRecord } from '../config';
import { checkPath } from '../config/endpoints';

import { delayUntil, now } from '../lib/delay';
import { platform } from '../platform';
import { request } from './request';

const probeConnectMs = 2000;
const probeReceiveMs = 1000;
const pollMs = 100;

/** Races the current environment's domains and rebuilds the configuration and the client set for the winner. */
export async function handleFastDomain(): Promise<void> {
  const env = await getCurrEnv();
  const isH2 = await EnvInfoStorage.getH2Key();
  const list = await getLocalDomainList();
  const domain = await _getFastDomain(list);
  // The new client set takes its language from the new configuration.
  config().init(env, domain);
  request().init(domain, isH2);
}

/** The current environment's candidate domains, primary first. */
export async function getLocalDomainList(): Promise<readonly string[]> {
  const env = await getCurrEnv();
  return platformRecord(config().platform).domainMap[env];
}

/**
 * Probes every candidate at once and takes the latest success recorded by the
 * time the race is decided: at the first probe's end, then every 100 ms until
 * a success exists or every probe has ended. With no success, the first candidate.
 */
async function _getFastDomain(list: readonly string[]): Promise<string> {
  const { client } = request();
  const { diagnostics } = platform();
  client.timeouts.connectMs = probeConnectMs;
  client.timeouts.receiveMs = probeReceiveMs;
  let winner = '';
  let ended = 0;
  let firstEnded: () => void = () => {};
  const firstEnd = new Promise<void>((resolve) => (firstEnded = resolve));
  diagnostics.mark('raceStarted');
  for (const domain of list) {
    client.axios
      // Never cached: the answer is a domain's health now.
      .get(`${domain}${checkPath}`, { cache: false })
      .then(
        () => {
          ended += 1;
          winner = domain;
        },
        () => {
          ended += 1;
        },
      )
      .finally(firstEnded);
  }
  await firstEnd;
  // The checks keep the rule's ticks, counted from the first end: a check that
  // a busy thread ran late moves neither the next one nor the decision.
  const firstEndAt = now();
  while (winner === '' && ended !== list.length) {
    const tick = Math.floor((now() - firstEndAt) / pollMs) + 1;
    await delayUntil(firstEndAt + tick * pollMs);
  }
  const chosen = winner !== '' ? winner : list[0]!;
  diagnostics.raceDecided(chosen);
  return chosen;
}
