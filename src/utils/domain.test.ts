import { createFakeHttp, type FakeAnswer } from '../../test/fakeHttp';
import { demoSettings, installFakePlatform } from '../../test/fakePlatform';
import { config } from '../config';
import { installPlatform, platform } from '../platform';
import type { StoredKey } from '../storedKeys';
import { handleFastDomain } from './domain';
import { request } from './request';

const demo = demoSettings() as { domainMap: Record<string, string[]> };
const prod = demo.domainMap.prod!;
const uat = demo.domainMap.uat![0]!;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** Starts a race from the initial configuration; every domain not in `answers` never answers. */
function race(envInfo: number, answers: Record<string, FakeAnswer>, stored: Partial<Record<StoredKey, unknown>> = {}) {
  const http = createFakeHttp((url) => answers[url.replace('/api/website/check', '')] ?? 'never');
  installFakePlatform({ http: http.transports, preferences: { envInfo, ...stored } });
  let decided = false;
  const done = handleFastDomain().then(() => {
    decided = true;
  });
  return { done, decided: () => decided, config, request, sent: http.sent };
}

test.each<[string, FakeAnswer]>([
  ['succeeds', { status: 200, afterMs: 50 }],
  ['fails', { fail: 'connect timeout', afterMs: 50 }],
  ['answers 404', { status: 404, afterMs: 50 }],
])('a single candidate is chosen when its probe %s, once the probe has ended', async (_, answer) => {
  const { decided, done, config, request } = race(2, { [uat]: answer });
  await jest.advanceTimersByTimeAsync(49);
  expect(decided()).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect([config().env, config().baseUrl]).toEqual(['uat', uat]);
  expect(request().client.axios.defaults.baseURL).toBe(`${uat}/api`);
});

const at = (ms: number): FakeAnswer => ({ status: 200, afterMs: ms });
const failsAt = (ms: number): FakeAnswer => ({ fail: 'refused', afterMs: ms });

// Answers by the mirror's place in the production list; the others never answer.
test.each<[string, Record<number, FakeAnswer>, number, number]>([
  ['a success that ends first decides at once', { 4: at(30), 1: at(31), 9: at(400) }, 30, 4],
  ['the first probe to end fails and another succeeds 30 ms later: the 100 ms check picks it', { 2: { status: 404, afterMs: 10 }, 5: at(40) }, 110, 5],
  ['of two successes before a check, the one recorded later wins', { 0: failsAt(10), 7: at(50), 3: { status: 204, afterMs: 80 } }, 110, 3],
  [
    'every mirror fails: the first, at the first check after the last failure',
    Object.fromEntries(prod.map((_, i) => [i, failsAt(i === 4 ? 250 : 10 + i)])),
    310,
    0,
  ],
])('%s; probes that end later change nothing', async (_, byPlace, decidedMs, chosen) => {
  const answers = Object.fromEntries(Object.entries(byPlace).map(([place, answer]) => [prod[Number(place)]!, answer]));
  const { decided, done, config, request } = race(3, answers);
  await jest.advanceTimersByTimeAsync(decidedMs - 1);
  expect(decided()).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(decided()).toBe(true);
  await done;
  const clients = request();
  await jest.advanceTimersByTimeAsync(1000);
  expect(config().baseUrl).toBe(prod[chosen]);
  expect(request()).toBe(clients);
});

test('the race reports its start before the first probe and its choice at the decision, for the preview', async () => {
  const { done, sent } = race(3, { [prod[2]!]: { status: 404, afterMs: 10 }, [prod[5]!]: { status: 200, afterMs: 40 } });
  const reports: string[] = [];
  installPlatform({
    diagnostics: {
      ...platform().diagnostics,
      mark: (moment) => void reports.push(`${moment} after ${sent.length} probes`),
      raceDecided: (chosen) => void reports.push(`decided ${chosen}`),
    },
  });
  await jest.advanceTimersByTimeAsync(110);
  await done;
  expect(reports).toEqual(['raceStarted after 0 probes', `decided ${prod[5]}`]);
});

test('the probes start at once, in list order, through the initial client with the probe timeouts and no HTTP/2', async () => {
  const { done, request, sent } = race(3, { [prod[0]!]: { status: 200, afterMs: 5 } }, { h2: true });
  await jest.advanceTimersByTimeAsync(0);
  expect(sent.map((probe) => probe.url)).toEqual(prod.map((domain) => `${domain}/api/website/check`));
  expect(new Set(sent.map((probe) => `${probe.kind} ${probe.timeouts.connectMs}/${probe.timeouts.receiveMs} ${probe.headers.lang}`))).toEqual(
    new Set(['http1 2000/1000 zh-CN']),
  );
  const initial = request();
  expect(initial.http1Client.timeouts).toEqual({ connectMs: 10_000, receiveMs: 10_000 });
  await jest.advanceTimersByTimeAsync(5);
  await done;
  await new Promise((resolve) => setImmediate(resolve));
  const final = request();
  expect(final).not.toBe(initial);
  expect([final.client.transport.kind, final.http1Client.transport.kind]).toEqual(['h2', 'http1']);
  expect(final.client.timeouts).toEqual({ connectMs: 10_000, receiveMs: 10_000 });
  expect(final.client.axios.defaults.baseURL).toBe(`${prod[0]}/api`);
});

test('a stored index that names no environment ends the selection with that error', async () => {
  const { done } = race(9, {});
  await expect(done).rejects.toThrow('switchEnv/envInfo: index 9');
});

describe('a busy main thread', () => {
  /**
   * The thread is busy from `from` for `forMs` ms: every timer that falls due
   * meanwhile (a check, a probe's end) runs when it is free again.
   */
  function busy(from: number, forMs: number) {
    const start = Date.now();
    const schedule = setTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, ms = 0) => {
      const due = Date.now() - start + ms;
      const late = due >= from && due < from + forMs ? from + forMs - due : 0;
      return schedule(callback, ms + late);
    }) as typeof setTimeout);
  }
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // Checks due at 110, 210, 310 after a failure at 10; the first runs at 140.
    ['for 30 ms over the first check', 105, 30, 250, 310],
    // The first check runs at 230, past the second's tick, which it stands for; the third keeps its time.
    ['past the next tick', 105, 125, 260, 310],
  ])('%s: the later checks keep their ticks, so the decision is not pushed back', async (_, from, forMs, successMs, decidedMs) => {
    const { decided, done, config } = race(3, { [prod[0]!]: { fail: 'refused', afterMs: 10 }, [prod[6]!]: { status: 200, afterMs: successMs } });
    busy(from, forMs);
    await jest.advanceTimersByTimeAsync(decidedMs - 1);
    expect(decided()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(decided()).toBe(true);
    await done;
    expect(config().baseUrl).toBe(prod[6]);
  });
});
