import { idleLoad, type LoadSignal, type LoadState, trackLoad } from './androidLoadEvents';

// Runs the signals in order from an idle web view and lists what the handlers hear.
function heard(signals: LoadSignal[], from: LoadState = idleLoad): string[] {
  let state = from;
  return signals.flatMap((signal) => {
    const next = trackLoad(state, signal);
    state = next.state;
    return next.events.map((event) => (event.kind === 'progress' ? `progress ${event.percent}` : `${event.kind} ${event.url}`));
  });
}

const page = 'https://h5.example.org/index';

test.each<[string, LoadSignal[], string[]]>([
  [
    'a page load: the start (after commit) is followed by the real finish',
    [
      { kind: 'progress', fraction: 0.1 },
      { kind: 'started', url: page, loading: true },
      { kind: 'progress', fraction: 1 },
      { kind: 'finished', url: page },
    ],
    ['progress 10', `started ${page}`, 'progress 100', `finished ${page}`],
  ],
  [
    'pushState after the load: a start and a finish',
    [{ kind: 'finished', url: page }, { kind: 'started', url: `${page}/live`, loading: false }],
    [`finished ${page}`, `started ${page}/live`, `finished ${page}/live`],
  ],
  [
    'a route change while the page still loads waits for that load to finish',
    [
      { kind: 'progress', fraction: 0.5 },
      { kind: 'started', url: `${page}#/a`, loading: false },
      { kind: 'finished', url: page },
    ],
    ['progress 50', `started ${page}#/a`, `finished ${page}`],
  ],
  [
    'a held-back navigation ends its progress at 100, so the next route change still finishes',
    [
      { kind: 'progress', fraction: 0.1 },
      { kind: 'progress', fraction: 1 },
      { kind: 'started', url: `${page}#/b`, loading: false },
    ],
    ['progress 10', 'progress 100', `started ${page}#/b`, `finished ${page}#/b`],
  ],
  [
    'the library reports its progress as a fraction: whole percents, rounded',
    [{ kind: 'progress', fraction: 0.699999988079071 }],
    ['progress 70'],
  ],
])('%s', (_case, signals, expected) => {
  expect(heard(signals)).toEqual(expected);
});
