/*
 * Runs both readers of the protocol over tables of sample messages, each row paired with whether
 * it should be accepted. Bridge messages are first wrapped in a named envelope, while the app's
 * messages go to their reader bare, as they come on a port.
 */
import { readAppMessage, readBridgeEnvelope } from './bridgeProtocol';

// A page of another origin can post anything to the app's window: only the
// shapes a bridge sends are read, and anything else is no message at all.

const url = 'http://127.0.0.1:7400/index';
const envelope = (message: unknown) => ({ zorvBridge: 'doc', message });

// The prototype row guards the own-property check on the shape table: a plain lookup of
// 'constructor' would find Object's constructor, whose result is truthy, and the message would
// pass.
test.each([
  ['a hello', { kind: 'hello', url, mainFrame: true, status: 200, canGoBack: false }, true],
  ["a redirect's stand-in", { kind: 'hello', url, mainFrame: true, status: 200, canGoBack: false, redirect: 'https://x.test/' }, true],
  ['a held navigation', { kind: 'navigate', id: 1, url }, true],
  ['a POST for the main frame', { kind: 'mainFrame', url, form: { action: url, enctype: 'multipart/form-data', entries: [['a', 'b'], ['f', new File(['x'], 'x.txt')]] } }, true],
  ['cookies', { kind: 'cookies', cookies: [{ name: 'a', path: '/', domain: null }] }, true],
  ['a channel message', { kind: 'channel', name: 'handleChangeTitle', message: '' }, true],
  ['a kind nobody sends', { kind: 'eval', code: 'x' }, false],
  ['a kind from the prototype', { kind: 'constructor' }, false],
  ['an address that is no URL', { kind: 'open', url: 'not a url' }, false],
  ['an id that is no count', { kind: 'navigate', id: -1, url }, false],
  ['a form field of another type', { kind: 'mainFrame', url, form: { action: url, enctype: '', entries: [['a', 1]] } }, false],
  ['a channel message that is no text', { kind: 'channel', name: 'x', message: { toString: 1 } }, false],
  ['no message', undefined, false],
])('%s is read: %p', (_, message, read) => {
  expect(readBridgeEnvelope(envelope(message)) !== undefined).toBe(read);
});

// The first row carries a valid message, so only the lacking name can reject it. Null needs its
// own row because typeof null is 'object'.
test.each([
  ['no name', { message: { kind: 'interactive' } }],
  ['a text', 'interactive'],
  ['null', null],
])('an envelope with %s is no message', (_, data) => {
  expect(readBridgeEnvelope(data)).toBeUndefined();
});

test.each([
  [{ kind: 'channels', names: ['a', 'b'] }, true],
  [{ kind: 'answer', id: 0, go: true }, true],
  [{ kind: 'answer', id: 1, go: 'yes' }, false],
  [{ kind: 'submit', form: { action: url, enctype: 'text/plain', entries: [] } }, true],
  [{ kind: 'submit', form: { action: 'x', enctype: 'text/plain', entries: [] } }, false],
  [{ kind: 'reportCookies' }, true],
  [{ kind: 'load', url }, false],
])('the app’s %j is read: %p', (message, read) => {
  expect(readAppMessage(message) !== undefined).toBe(read);
});
