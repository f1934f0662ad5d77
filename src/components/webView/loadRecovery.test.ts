import type { LoadFailure } from '../../platform';

import { firstAutomaticRetryMs, LoadRecovery, longestAutomaticRetryMs, retryAnswerMs, showsErrorView } from './loadRecovery';

const page = 'https://h5.example.org/match/7';
const down: LoadFailure = { url: page, kind: 'network', isMainFrame: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function recovery() {
  const log: string[] = [];
  const subject = new LoadRecovery({
    load: (url) => log.push(`load ${url}`),
    failed: ({ url, kind }) => log.push(`failed ${kind} ${url}`),
    recovered: (url) => log.push(`recovered ${url}`),
  });
  /** A failed load as the web views tell it: the failure, then that load's finish. */
  const fails = () => {
    subject.failed(down);
    subject.finished();
  };
  return { subject, log, fails };
}

test.each<[string, boolean, Partial<LoadFailure>]>([
  ['the main frame at the network level', true, {}],
  ['a certificate the web view refused', true, { kind: 'certificate' }],
  ['a scheme nothing opens (the web view shows its own error)', false, { kind: 'unsupportedScheme' }],
  ['a cancelled load', false, { kind: 'cancelled' }],
  ['anything else', false, { kind: 'other' }],
  ['a sub-frame or a sub-resource', false, { isMainFrame: false }],
])('%s: the error view shows: %s', (_name, shows, change) => {
  expect(showsErrorView({ ...down, ...change })).toBe(shows);
});

test('a failure shows the view until a page finishes; its own finish does not count; the operator hears both once', () => {
  const { subject, log, fails } = recovery();
  fails();
  fails();
  expect(subject.failedUrl).toBe(page);
  subject.finished();
  expect(subject.failedUrl).toBeUndefined();
  expect(log).toEqual([`failed network ${page}`, `recovered ${page}`]);
});

test('retry loads the failed page once while it runs; a failure ends it and the view stays; no answer frees the button', () => {
  const { subject, log, fails } = recovery();
  fails();
  subject.retry();
  subject.retry();
  expect([subject.retrying, log.filter((line) => line.startsWith('load'))]).toEqual([true, [`load ${page}`]]);
  fails();
  expect([subject.retrying, subject.failedUrl]).toEqual([false, page]);

  subject.retry();
  jest.advanceTimersByTime(retryAnswerMs - 1);
  expect(subject.retrying).toBe(true);
  jest.advanceTimersByTime(1);
  expect(subject.retrying).toBe(false);
});

test('nothing to retry when nothing failed, and no automatic retry either', () => {
  const { subject, log } = recovery();
  subject.retry();
  subject.wake();
  jest.advanceTimersByTime(longestAutomaticRetryMs);
  expect(log).toEqual([]);
});

test('automatic retries: one per wake, each after a longer wait than the last, up to the cap; a recovery starts over', () => {
  const { subject, log, fails } = recovery();
  fails();
  const waits: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    subject.wake();
    subject.wake();
    const before = Date.now();
    while (!subject.retrying) jest.advanceTimersByTime(100);
    waits.push(Date.now() - before);
    fails();
  }
  expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  expect(log.filter((line) => line.startsWith('load'))).toHaveLength(6);

  subject.finished();
  fails();
  subject.wake();
  jest.advanceTimersByTime(firstAutomaticRetryMs);
  expect(subject.retrying).toBe(true);
});

test('in the background nothing retries; coming back retries once', () => {
  const { subject, log, fails } = recovery();
  fails();
  subject.wake();
  subject.setActive(false);
  subject.wake();
  jest.advanceTimersByTime(longestAutomaticRetryMs);
  expect(log.filter((line) => line.startsWith('load'))).toEqual([]);
  subject.setActive(true);
  jest.advanceTimersByTime(firstAutomaticRetryMs);
  expect(log.filter((line) => line.startsWith('load'))).toEqual([`load ${page}`]);
});

test('a manual retry meanwhile takes the automatic one’s place; a page that goes away retries nothing', () => {
  const { subject, log, fails } = recovery();
  fails();
  subject.wake();
  subject.retry();
  jest.advanceTimersByTime(firstAutomaticRetryMs);
  expect(log.filter((line) => line.startsWith('load'))).toHaveLength(1);
  fails();
  subject.wake();
  subject.dispose();
  jest.advanceTimersByTime(longestAutomaticRetryMs);
  expect(log.filter((line) => line.startsWith('load'))).toHaveLength(1);
});
