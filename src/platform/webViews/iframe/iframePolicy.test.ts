import {
  classifyNavigation,
  httpErrorPath,
  isBreakingOut,
  linkGesture,
  isFrameScheme,
  PageEvents,
  placeOfTarget,
  refusedNavigationUrl,
} from './iframePolicy';
import type { WebViewNavigationHandlers } from '../types';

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

describe('where a target opens, from the web view’s own document, a frame in it and one below that', () => {
  // The web view's frame is named "main" and holds a frame named "inner".
  const hasFrameNamed = (name: string) => name === 'main' || name === 'inner';
  test.each([
    [undefined, 'webView', 'webView', 'webView'],
    ['', 'webView', 'webView', 'webView'],
    ['_self', 'webView', 'webView', 'webView'],
    ['_SELF', 'webView', 'webView', 'webView'],
    ['main', 'webView', 'webView', 'webView'],
    ['inner', 'webView', 'webView', 'webView'],
    ['Inner', 'newWindow', 'newWindow', 'newWindow'],
    ['_parent', 'mainFrame', 'mainFrame', 'webView'],
    ['_top', 'mainFrame', 'mainFrame', 'mainFrame'],
    ['_Top', 'mainFrame', 'mainFrame', 'mainFrame'],
    ['_blank', 'newWindow', 'newWindow', 'newWindow'],
    ['other', 'newWindow', 'newWindow', 'newWindow'],
  ] as const)('target %p: %s, %s, %s', (target, ...places) => {
    expect([0, 1, 2].map((depth) => placeOfTarget(target, { depth, hasFrameNamed }))).toEqual(places);
  });
});

test.each([
  ['a plain click', { type: 'click', button: 0 }, 'target'],
  ['Ctrl', { type: 'click', button: 0, ctrlKey: true }, 'newWindow'],
  ['⌘', { type: 'click', button: 0, metaKey: true }, 'newWindow'],
  ['Shift', { type: 'click', button: 0, shiftKey: true }, 'newWindow'],
  ['a middle-click', { type: 'auxclick', button: 1 }, 'newWindow'],
  ['a right-click', { type: 'auxclick', button: 2 }, 'none'],
  ['a click of another button', { type: 'click', button: 2 }, 'none'],
] as const)('%s on a link: %s', (_name, facts, expected) => {
  expect(linkGesture({ ctrlKey: false, metaKey: false, shiftKey: false, ...facts })).toBe(expected);
});

test.each([
  ['http://h/a', 'http://h/a', true],
  ['http://h/a#top', 'http://h/a', true],
  ['http://h/b', 'http://h/a', false],
  ['http://h/a', undefined, false],
] as const)('the app’s page sent to %s while the web view shows %p is its page breaking out: %p', (destination, shown, expected) => {
  expect(isBreakingOut(destination, shown)).toBe(expected);
});

test.each([
  ["Failed to set a named property 'href' on 'Location': The current window does not have permission to navigate the target frame to 'http://h/a?b=1'.", 'http://h/a?b=1'],
  ["Uncaught SecurityError: Failed to execute 'replace' on 'Location': The current window does not have permission to navigate the target frame to 'https://x.test/'.", 'https://x.test/'],
  ['Uncaught SecurityError: Blocked a frame with origin "http://h" from accessing a cross-origin frame.', undefined],
  ["The current window does not have permission to navigate the target frame to 'not a url'.", undefined],
  ['ReferenceError: x is not defined', undefined],
])('the navigation the sandbox refused, from %p: %p', (message, url) => {
  expect(refusedNavigationUrl(message)).toBe(url);
});

test.each([
  ['http://h/a', true],
  ['https://h/a', true],
  ['about:blank', true],
  ['data:text/html,x', true],
  ['weixin://dl/business', false],
  ['alipays://platformapi/startapp', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['tel:10086', false],
  ['file:///sdcard/x.html', false],
  ['not a url', false],
])('a nested frame loads %s by itself: %p', (url, loads) => {
  expect(isFrameScheme(url)).toBe(loads);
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
