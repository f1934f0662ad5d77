import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { buildSettings } from '../../../config/settings';
import { Deferred } from '../../../lib/deferred';
import { CustomRouteObserver } from '../../../constants/routeObserver';
import { registerOverlayHost } from '../../../loading_overlay';
import { MyApp } from '../../../main';
import { installPlatform, platform, type PreferenceStore } from '../../../platform';
import { createMemoryPreferences } from '../../../platform/preferences/preferences.shared';
import type { StoredKey } from '../../../storedKeys';
import { installPreInfoStore, preInfoStore } from '../../preInfo.store';
import { installFirstSlidePreload } from './components/guide';
import { installFakePlatform } from '../../../../test/fakePlatform';
import { createFakeWebViews } from '../../../../test/fakeWebView';

const referral = 'https://zorv.example/register?sysAgentName=A1B2';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  installPreInfoStore();
  installFirstSlidePreload(Promise.resolve());
  registerOverlayHost();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A store over memory whose reads and writes a test can make fail or hang; it records writes. */
function preferenceStore({ stored = {}, read = 'ok', write = 'ok' }: {
  stored?: Partial<Record<StoredKey, unknown>>;
  /** A promise stands for a read that answers when the test settles it. */
  read?: 'ok' | 'fails' | 'hangs' | Promise<void>;
  write?: 'ok' | 'fails';
} = {}) {
  const memory = createMemoryPreferences(stored);
  const writes: string[] = [];
  const store: PreferenceStore = {
    getInt: (key) => memory.getInt(key),
    getBool: (key) => {
      if (read === 'fails') return Promise.reject(new Error('preference file unreadable'));
      if (read === 'hangs') return new Promise(() => {});
      if (read instanceof Promise) return read.then(() => memory.getBool(key));
      return memory.getBool(key);
    },
    setBool: async (key, value) => {
      writes.push(`${key}=${value}`);
      if (write === 'fails') throw new Error('disk full');
      await memory.setBool(key, value);
    },
  };
  return { store, memory, writes };
}

function start(preferences: PreferenceStore) {
  const fake = installFakePlatform({ preferences });
  const web = createFakeWebViews();
  installPlatform({ clipboard: { readText: async () => referral }, webViews: web.webViews });
  const pushes: string[] = [];
  jest.spyOn(CustomRouteObserver.prototype, 'didPush').mockImplementation((route) => void pushes.push(route.name));
  render(<MyApp />);
  const splashEvents = () => fake.events.filter((event) => event.startsWith('splash.'));
  return { events: fake.events, splashEvents, pushes, web };
}

const advance = async (ms: number) => {
  for (let left = ms; left > 0; left -= 50) await act(() => jest.advanceTimersByTimeAsync(Math.min(50, left)));
};
// Counted whether or not a card is hidden from accessibility: a card that is drawn is there.
const h5Pages = () => screen.queryAllByTestId('webViewSurface', { includeHiddenElements: true });
const onSplash = () => screen.queryByText('跳过', { includeHiddenElements: true }) !== null;

test('a first start stores the flag, takes the referral and replaces the splash with the entry page for good', async () => {
  const { store, memory } = preferenceStore();
  const { events, splashEvents, pushes, web } = start(store);
  // Dark icons over the light page frame.
  expect(events).toContain('chrome.darkStatusBar');
  await advance(1000);
  expect(splashEvents()).toEqual(['splash.release']);
  await expect(memory.getBool('isFirst')).resolves.toBe(false);
  expect(preInfoStore().sysAgentName).toBe('A1B2');
  expect(pushes).toEqual(['/splash', '/webViewH5']);
  expect(onSplash()).toBe(false);
  expect(h5Pages()).toHaveLength(1);
  // The entry page loads the site once its slide has ended.
  expect(web.controller.loads).toEqual([buildSettings().entryUrl]);

  // The system back on the site's first page leaves the app; it never leads back to the splash.
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await advance(1000);
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(onSplash()).toBe(false);
  expect(pushes).toEqual(['/splash', '/webViewH5']);
});

test.each([
  ['a later start writes nothing and still takes the referral', { stored: { isFirst: false } }, [], 'A1B2', 0],
  ['a failed write of the flag skips the referral on that start', { write: 'fails' }, ['isFirst=false'], '', 0],
  ['a flag that cannot be read counts as a later start', { read: 'fails' }, [], 'A1B2', 0],
  ['a flag read that has not answered in 2 s counts as a later start', { read: 'hangs' }, [], 'A1B2', 2000],
] as const)('%s; the entry page opens', async (_, options, writes, sysAgentName, readLimit) => {
  const preferences = preferenceStore(options);
  const { splashEvents } = start(preferences.store);
  if (readLimit) {
    // Pinned at the limit: nothing a millisecond before it, the release at it.
    await act(() => jest.advanceTimersByTimeAsync(readLimit - 1));
    expect(splashEvents()).toEqual([]);
    expect(onSplash()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(splashEvents()).toEqual(['splash.release']);
  }
  await advance(1000);
  expect(splashEvents()).toEqual(['splash.release']);
  expect(preferences.writes).toEqual(writes);
  expect(preInfoStore().sysAgentName).toBe(sysAgentName);
  expect(onSplash()).toBe(false);
  expect(h5Pages()).toHaveLength(1);
});

test.each([
  ['once the first slide\'s picture has loaded', 'loads', 120],
  ['after 500 ms without it, when the picture does not come', 'never', 500],
])('the system splash goes %s', async (_, picture, releasedAt) => {
  const loaded = new Deferred<void>();
  installFirstSlidePreload(loaded.promise);
  if (picture === 'loads') setTimeout(() => loaded.complete(), releasedAt);
  const { splashEvents } = start(preferenceStore({ stored: { isFirst: false } }).store);
  await act(() => jest.advanceTimersByTimeAsync(releasedAt - 1));
  expect(splashEvents()).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(splashEvents()).toEqual(['splash.release']);
  await advance(1000);
  expect(h5Pages()).toHaveLength(1);
});

test.each([
  ['while its card still slides out', 0],
  ['after its card has gone', 3000],
])('skip before the start sequence ends leaves once: the sequence finds the page gone %s', async (_, answerAfter) => {
  const answer = new Deferred<void>();
  const { pushes } = start(preferenceStore({ read: answer.promise }).store);
  await advance(100);
  fireEvent.press(screen.getByText('跳过'));
  await advance(answerAfter);
  await act(async () => answer.complete());
  await advance(1000);
  expect(pushes).toEqual(['/splash', '/webViewH5']);
  expect(h5Pages()).toHaveLength(1);
});

test('a second leave during the entrance transition pushes a fresh entry page; one is left', async () => {
  const { pushes } = start(preferenceStore().store);
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The splash has started its leave; its card is still there while the entry page slides in.
  expect(pushes).toEqual(['/splash', '/webViewH5']);
  // Hidden from accessibility while it leaves, but still drawn and tappable.
  fireEvent.press(screen.getByText('跳过', { includeHiddenElements: true }));
  await advance(1000);
  expect(pushes).toEqual(['/splash', '/webViewH5', '/webViewH5']);
  expect(h5Pages()).toHaveLength(1);
  expect(onSplash()).toBe(false);
});

test("the preview's hold switch keeps the carousel after the start sequence, until skip is tapped", async () => {
  const { store } = preferenceStore({ stored: { isFirst: false } });
  start(store);
  installPlatform({ diagnostics: { ...platform().diagnostics, holdsSplash: async () => true } });
  await advance(6000);
  expect([onSplash(), h5Pages()]).toEqual([true, []]);
  fireEvent.press(screen.getByText('跳过'));
  await advance(1000);
  expect([onSplash(), h5Pages().length]).toEqual([false, 1]);
});

test('a release of the system splash that fails and a clipboard that fails still reach the entry page, with the release failure reported once', async () => {
  installFakePlatform({ preferences: preferenceStore().store });
  const releaseFailure = new Error('no splash to release');
  installPlatform({
    splash: { hold: async () => {}, release: () => Promise.reject(releaseFailure) },
    clipboard: { readText: () => Promise.reject(new Error('clipboard gone')) },
    webViews: createFakeWebViews().webViews,
  });
  render(<MyApp />);
  await advance(1000);
  expect(h5Pages()).toHaveLength(1);
  expect(preInfoStore().sysAgentName).toBe('');
  expect(jest.mocked(console.warn).mock.calls).toEqual([[expect.any(String), releaseFailure]]);
});
