import * as Engine from './engine';

// A model of the presentation: the entry builds 16 ms after it is asked to; a
// new container mounts in that build and starts its run right after it; the
// controller goes linearly from 0 to 1 in `animationDuration`, reports
// completion when it reaches 1, and a replaced run never settles.
const frameMs = 16;

class FakeController {
  value = 0;
  private run: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly duration: number,
    private readonly onCompleted: () => void,
  ) {}

  animate(from: number, to: number): Promise<void> {
    this.stop();
    this.set(from);
    const ms = this.duration * Math.abs(to - from);
    if (ms === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.run = setTimeout(() => {
        this.run = undefined;
        this.set(to);
        resolve();
      }, ms);
    });
  }

  stop(): void {
    clearTimeout(this.run);
    this.run = undefined;
  }

  private set(value: number) {
    const was = this.value;
    this.value = value;
    if (value === 1 && was !== 1) this.onCompleted();
  }
}

interface Mounted {
  container: Engine.OverlayContainer;
  controller: FakeController;
  dismissCalls: boolean[];
}

class FakeEntry implements Engine.OverlayEntryHandle {
  requests = 0;
  mounted: Mounted | undefined;
  private frame: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly overlay: Engine.LoadingOverlay) {}

  markNeedsBuild(): void {
    this.requests++;
    this.frame ??= setTimeout(() => {
      this.frame = undefined;
      this.build();
    }, frameMs);
  }

  private build() {
    const container = this.overlay.activeContainer;
    if (this.mounted?.container === container) return;
    if (this.mounted) {
      this.mounted.controller.stop();
      this.mounted.container.key.currentState = undefined;
    }
    this.mounted = container && this.mount(container);
  }

  private mount(container: Engine.OverlayContainer): Mounted {
    const controller = new FakeController(this.overlay.animationDuration, () => container.shownSignal.complete());
    const mounted: Mounted = { container, controller, dismissCalls: [] };
    container.key.currentState = {
      dismiss(animate) {
        mounted.dismissCalls.push(animate);
        return controller.animate(animate ? 1 : 0, 0);
      },
    };
    void Promise.resolve().then(() => controller.animate(container.animate ? 0 : 1, 1));
    return mounted;
  }
}

let overlay: Engine.LoadingOverlay;
let entry: FakeEntry;
let events: [number, Engine.OverlayStatus][];

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const at = (time: number) => advance(time - Date.now());

function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  Engine.LoadingOverlay.reset();
  overlay = Engine.LoadingOverlay.instance;
  overlay.displayDuration = 1000;
  entry = new FakeEntry(overlay);
  overlay.overlayEntry = entry;
  events = [];
  overlay.statusListeners.push((status) => events.push([Date.now(), status]));
});

afterEach(() => {
  jest.useRealTimers();
});

const { show, dismiss } = { show: 'OverlayStatus.show', dismiss: 'OverlayStatus.dismiss' } as const;

test('a message fades in, is shown for the display duration after its entrance, then fades out', async () => {
  const shown = settled(Engine.LoadingOverlay.showInfo('hello'));
  expect(overlay.activeContainer).toMatchObject({ status: 'hello', animate: true });

  await at(frameMs + 199);
  expect(shown()).toBe(false);
  expect(events).toEqual([]);

  await at(frameMs + 200);
  expect(shown()).toBe(true);
  expect(events).toEqual([[216, show]]);

  await at(216 + 1000 + 199);
  expect(events).toEqual([[216, show]]);
  expect(entry.mounted?.dismissCalls).toEqual([true]);

  await at(216 + 1000 + 200);
  expect(events).toEqual([
    [216, show],
    [1416, dismiss],
  ]);
  expect(overlay.activeContainer).toBeUndefined();
  expect(overlay.containerKey).toBeUndefined();
});

test.each([
  ['entrance', 100, [[100, dismiss], [116, show], [1316, dismiss]]],
  ['display', 700, [[216, show], [700, dismiss], [716, show], [1916, dismiss]]],
  ['exit', 1300, [[216, show], [1300, dismiss], [1316, show], [2516, dismiss]]],
] as const)('a new message during the first one’s %s replaces it at once and gets its own time', async (_, time, expected) => {
  void Engine.LoadingOverlay.showInfo('first');
  await at(time);
  const first = entry.mounted;

  const second = settled(Engine.LoadingOverlay.showInfo('second'));
  await advance(0);
  expect(first?.dismissCalls.at(-1)).toBe(false);
  expect(overlay.activeContainer).toMatchObject({ status: 'second', animate: false });

  await advance(frameMs);
  expect(second()).toBe(true);
  await advance(5000);
  expect(events).toEqual(expected);
});

test('two messages in one turn: the first never mounts, the second stands without fade-in', async () => {
  const first = settled(Engine.LoadingOverlay.showInfo('first'));
  const firstKey = overlay.containerKey;
  void Engine.LoadingOverlay.showInfo('second');
  await advance(0);
  expect(events).toEqual([[0, dismiss]]);
  expect(overlay.activeContainer).toMatchObject({ status: 'second', animate: false });

  await advance(frameMs);
  expect(events).toEqual([
    [0, dismiss],
    [16, show],
  ]);
  expect(firstKey?.currentState).toBeUndefined();
  expect(first()).toBe(false);
});

test('dismiss with nothing shown completes at once and tells nobody', async () => {
  await Engine.LoadingOverlay.dismiss();
  expect(events).toEqual([]);
  expect(entry.requests).toBe(0);
});

test('dismiss without animation removes the message at once', async () => {
  void Engine.LoadingOverlay.showInfo('hello');
  await at(500);
  const done = settled(Engine.LoadingOverlay.dismiss(false));
  await advance(0);
  expect(done()).toBe(true);
  expect(entry.mounted?.dismissCalls).toEqual([false]);
  expect(events).toEqual([
    [216, show],
    [500, dismiss],
  ]);
});

test('dismiss during the entrance counts as a completed entrance, then runs the whole exit', async () => {
  void Engine.LoadingOverlay.showInfo('hello');
  await at(100);
  void Engine.LoadingOverlay.dismiss();
  await advance(0);
  expect(events).toEqual([[100, show]]);

  await advance(5000);
  expect(events).toEqual([
    [100, show],
    [300, dismiss],
  ]);
});

test('with no host installed nothing is shown, and the next call finds the key unmounted and resets', async () => {
  overlay.overlayEntry = undefined;
  const first = settled(Engine.LoadingOverlay.showInfo('first'));
  await advance(5000);
  expect(first()).toBe(false);
  expect(events).toEqual([]);
  expect(overlay.activeContainer?.status).toBe('first');

  void Engine.LoadingOverlay.showInfo('second');
  await advance(0);
  expect(events).toEqual([[5000, dismiss]]);
  expect(overlay.activeContainer).toMatchObject({ status: 'second', animate: false });

  await Engine.LoadingOverlay.dismiss();
  expect(events).toEqual([
    [5000, dismiss],
    [5000, dismiss],
  ]);
  expect(overlay.activeContainer).toBeUndefined();
});

test('a listener that changes the listener list stops the notification with an error naming the list', async () => {
  const later = jest.fn();
  overlay.statusListeners.push(() => overlay.statusListeners.push(jest.fn()), later);
  overlay.overlayEntry = undefined;
  void Engine.LoadingOverlay.showInfo('hello');

  const error = Engine.LoadingOverlay.dismiss();
  await expect(error).rejects.toThrow(Engine.ConcurrentModificationError);
  await expect(error).rejects.toThrow('statusListeners');
  expect(later).not.toHaveBeenCalled();
  expect(overlay.activeContainer).toBeUndefined();
});

test('init hands out the builder registered last, and fails loudly without one, also once a registration is undone', () => {
  expect(() => Engine.LoadingOverlay.init()).toThrow('no overlay host is registered');
  const builder = () => 'host';
  const undo = Engine.LoadingOverlay.registerHostBuilder(builder);
  expect(Engine.LoadingOverlay.init()).toBe(builder);
  undo();
  expect(() => Engine.LoadingOverlay.init()).toThrow('no overlay host is registered');
});
