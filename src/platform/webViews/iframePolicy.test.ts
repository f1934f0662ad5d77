import { AllowOnce, applyDecision, classifyNavigation, httpErrorPath, opensAnotherWindow, PageEvents } from './iframePolicy';
import type { NavigationDecision, WebViewNavigationHandlers } from '../types';

test.each([
  ['a link or form', { navigationType: 'push', cancelable: true, sameDocument: false }, 'police'],
  ['location.replace', { navigationType: 'replace', cancelable: true, sameDocument: false }, 'police'],
  ['pushState or a fragment', { navigationType: 'push', cancelable: true, sameDocument: true }, 'inPage'],
  ['back within the document', { navigationType: 'traverse', cancelable: true, sameDocument: true }, 'inPage'],
  ['back to another document', { navigationType: 'traverse', cancelable: false, sameDocument: false }, 'ignore'],
  ['a reload', { navigationType: 'reload', cancelable: true, sameDocument: false }, 'ignore'],
  ['one the page cancelled', { navigationType: 'push', cancelable: true, sameDocument: false, defaultPrevented: true }, 'ignore'],
] as const)('%s: %s', (_name, facts, expected) => {
  const { sameDocument, defaultPrevented = false, ...rest } = facts as typeof facts & { defaultPrevented?: boolean };
  expect(classifyNavigation({ ...rest, defaultPrevented, destination: { url: 'http://h/x', sameDocument } })).toBe(expected);
});

test.each([
  [undefined, false],
  ['', false],
  ['_self', false],
  ['_SELF', false],
  ['main', false],
  ['_blank', true],
  ['_top', true],
  ['_parent', true],
  ['other', true],
] as const)('target %p opens another window: %p', (target, expected) => {
  expect(opensAnotherWindow(target, 'main')).toBe(expected);
});

test('an allowed URL passes once per time it was allowed', () => {
  const allow = new AllowOnce();
  allow.add('http://h/a');
  allow.add('http://h/a');
  expect([allow.take('http://h/b'), allow.take('http://h/a'), allow.take('http://h/a'), allow.take('http://h/a')]).toEqual([
    false,
    true,
    true,
    false,
  ]);
});

describe('applyDecision', () => {
  type Decide = () => NavigationDecision | Promise<NavigationDecision>;
  const run = async (decide: Decide) => {
    const done: string[] = [];
    applyDecision(decide(), { go: () => done.push('go'), cancel: () => done.push('cancel'), reissue: () => done.push('reissue') });
    const atOnce = [...done];
    await new Promise((resolve) => setImmediate(resolve));
    return { atOnce, later: done.slice(atOnce.length) };
  };

  test.each([
    ['navigate at once', () => 'navigate', ['go'], []],
    ['prevent at once', () => 'prevent', ['cancel'], []],
    ['navigate later', () => Promise.resolve('navigate'), ['cancel'], ['reissue']],
    ['prevent later', () => Promise.resolve('prevent'), ['cancel'], []],
    ['a failing policy', () => Promise.reject(new Error('launcher')), ['cancel'], []],
  ] as [string, Decide, string[], string[]][])('%s', async (_name, decide, atOnce, later) => {
    await expect(run(decide)).resolves.toEqual({ atOnce, later });
  });
});

test.each([
  [200, 'http://h/a', undefined],
  [undefined, 'http://h/a', undefined],
  [404, 'http://h/missing/page?x=1#f', '/missing/page'],
  [500, 'http://h', '/'],
])('status %p of %s: HTTP error path %p', (status, url, path) => {
  expect(httpErrorPath(status, url)).toBe(path);
});

describe('PageEvents', () => {
  function record() {
    const events: string[] = [];
    const handlers: Partial<WebViewNavigationHandlers> = {
      onPageStarted: (url) => events.push(`started ${url}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
      onProgress: (percent) => events.push(`progress ${percent}`),
    };
    return { events, pageEvents: new PageEvents(() => handlers as WebViewNavigationHandlers) };
  }

  test('one start and one finish per load, progress only growing', () => {
    const { events, pageEvents } = record();
    pageEvents.started('http://h/a');
    pageEvents.documentSeen('http://h/a');
    pageEvents.progress(70);
    pageEvents.progress(30);
    pageEvents.finished('http://h/a');
    expect(events).toEqual(['started http://h/a', 'progress 10', 'progress 30', 'progress 70', 'progress 100', 'finished http://h/a']);
  });

  test('a document nobody announced (back, reload) starts a load of its own', () => {
    const { events, pageEvents } = record();
    pageEvents.documentSeen('http://h/b');
    expect(events).toEqual(['started http://h/b', 'progress 10', 'progress 30']);
  });

  test('a change inside the page starts and finishes at once, unless a load is under way', () => {
    const { events, pageEvents } = record();
    pageEvents.inPage('http://h/a#x');
    pageEvents.started('http://h/b');
    pageEvents.inPage('http://h/b#y');
    expect(events).toEqual(['started http://h/a#x', 'finished http://h/a#x', 'started http://h/b', 'progress 10']);
  });
});
