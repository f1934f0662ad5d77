/*
 * Drives the keep-awake function with a fake document and compares the log of lock requests and
 * releases after each change. Every step sets the document's state, dispatches the matching event
 * and waits for the promises, so a step's calls are logged before they are compared.
 */
import { keepAwakeWhileFullscreen } from './fullscreenWakeLock';

// The app's document as the lock sees it: its full-screen element, its
// visibility, and a wake lock that records what was asked and let go of.

function setUp(options: { wakeLock?: boolean; refuses?: boolean } = {}) {
  const calls: string[] = [];
  const wakeLock = {
    async request(type: string) {
      calls.push(`request ${type}`);
      if (options.refuses) throw new DOMException('not allowed', 'NotAllowedError');
      return { release: async () => void calls.push('release') };
    },
  };
  // A real EventTarget lets the code under test add and remove its listeners as usual. Without the
  // API the navigator is an empty object, so wakeLock reads as undefined.
  const doc = Object.assign(new EventTarget(), {
    fullscreenElement: null as unknown,
    visibilityState: 'visible',
    defaultView: { navigator: options.wakeLock === false ? {} : { wakeLock } },
  });
  const frame = { ownerDocument: doc } as unknown as HTMLIFrameElement;
  /** Changes the document, tells it, and lets the lock's promises settle. */
  const set = async (change: Partial<Pick<typeof doc, 'fullscreenElement' | 'visibilityState'>>, event: string) => {
    // The state has to change before the event goes out, because the listeners read it from the
    // document and not from the event.
    Object.assign(doc, change);
    doc.dispatchEvent(new Event(event));
    // setImmediate fires after the pending promise callbacks have run; the release is chained on
    // the request's promise, so it would not be logged yet if read synchronously.
    await new Promise((done) => setImmediate(done));
  };
  return {
    calls,
    frame,
    fullscreen: (element: unknown) => set({ fullscreenElement: element }, 'fullscreenchange'),
    visibility: (state: string) => set({ visibilityState: state }, 'visibilitychange'),
  };
}

test('held while the frame is full-screen and the tab shows, let go of when either ends or the frame goes', async () => {
  const { calls, frame, fullscreen, visibility } = setUp();
  const stop = keepAwakeWhileFullscreen(frame);
  const seen = async (step: Promise<void>) => {
    await step;
    // Splicing empties the log, so each expectation sees only the calls of its own step.
    return calls.splice(0).join(', ');
  };
  // Some other element is full-screen here; only the frame itself counts.
  await expect(seen(fullscreen({}))).resolves.toBe('');
  await expect(seen(fullscreen(frame))).resolves.toBe('request screen');
  await expect(seen(visibility('hidden'))).resolves.toBe('release');
  await expect(seen(visibility('visible'))).resolves.toBe('request screen');
  await expect(seen(fullscreen(null))).resolves.toBe('release');
  await expect(seen(fullscreen(frame))).resolves.toBe('request screen');
  stop();
  // Gone: the lock is let go of, and full-screen no longer counts.
  await expect(seen(fullscreen(null).then(() => fullscreen(frame)))).resolves.toBe('release');
});

// A refused request is turned into undefined, so leaving full-screen finds no sentinel and no
// release follows the request.
test.each([
  ['lacks the API', { wakeLock: false }, []],
  ['refuses the lock', { refuses: true }, ['request screen']],
])('nothing breaks where the browser %s', async (_name, options, expected) => {
  const { calls, frame, fullscreen } = setUp(options);
  const stop = keepAwakeWhileFullscreen(frame);
  await fullscreen(frame);
  await fullscreen(null);
  stop();
  expect(calls).toEqual(expected);
});
