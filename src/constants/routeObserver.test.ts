import { CustomRouteObserver, type NavigatorObserver, type ObservedRoute, routeChanges } from './routeObserver';

const route = (key: string): ObservedRoute => ({ key, name: `/${key}` });
const [splash, h5, other, third] = ['splash', 'h5', 'other', 'third'].map(route) as [ObservedRoute, ObservedRoute, ObservedRoute, ObservedRoute];

function recorder(name: string, log: string[]): NavigatorObserver {
  return {
    didPush: (r, p) => void log.push(`${name} push ${r.key} over ${p?.key}`),
    didPop: (r, p) => void log.push(`${name} pop ${r.key} to ${p?.key}`),
  };
}

test('stack changes become pushes and pops, told to each observer in order', () => {
  const log: string[] = [];
  const changed = routeChanges([recorder('dialogs', log), recorder('custom', log)], [splash]);
  changed([h5]); // a reset: a push, the splash removed without a pop
  changed([h5, other, third]);
  changed([h5]); // two routes taken off at once
  changed([h5]);
  expect(log).toEqual([
    'dialogs push h5 over splash',
    'custom push h5 over splash',
    'dialogs push third over h5',
    'custom push third over h5',
    'dialogs pop third to other',
    'custom pop third to other',
    'dialogs pop other to h5',
    'custom pop other to h5',
  ]);
});

test('CustomRouteObserver passes a pop on: the popped route hears didPop, the uncovered one didPopNext', () => {
  const observer = new CustomRouteObserver();
  const log: string[] = [];
  const aware = (name: string) => ({
    didPush: () => void log.push(`${name} didPush`),
    didPop: () => void log.push(`${name} didPop`),
    didPushNext: () => void log.push(`${name} didPushNext`),
    didPopNext: () => void log.push(`${name} didPopNext`),
  });
  observer.subscribe(aware('h5'), h5);
  observer.subscribe(aware('other'), other);
  observer.didPush(other, h5);
  observer.didPop(other, h5);
  observer.didPop(other, h5);
  expect(log).toEqual(['h5 didPush', 'other didPush', 'h5 didPushNext', 'h5 didPopNext', 'other didPop', 'h5 didPopNext']);
});
