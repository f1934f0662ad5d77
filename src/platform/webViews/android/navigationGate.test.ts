import { NavigationGate } from './navigationGate';
import type { NavigationDecision } from '../types';

const url = 'https://h5.example.org/next';
const fallback = 'https://h5.example.org/download';

type Decision = NavigationDecision | Promise<NavigationDecision>;
/** A decision given at once, or one whose answer (or failure) comes later. */
type Answer = NavigationDecision | { readonly later: NavigationDecision | Error };

/** What the gate did before the decision's answer came, and after. */
async function carryOut(answer: Answer, carry: (gate: NavigationGate, decision: Decision) => string | void) {
  const done: string[] = [];
  const gate = new NavigationGate((loaded) => done.push(`loads ${loaded}`));
  let settle = () => {};
  const decision: Decision =
    typeof answer === 'string' || !('later' in answer)
      ? answer
      : new Promise((resolve, reject) => {
          settle = () => (answer.later instanceof Error ? reject(answer.later) : resolve(answer.later));
        });
  const result = carry(gate, decision);
  const now = [...(result ? [result] : []), ...done];
  const doneAtOnce = done.length;
  settle();
  await new Promise((resolve) => setImmediate(resolve));
  return { now, later: done.slice(doneAtOnce) };
}

const decide = (gate: NavigationGate, decision: Decision) => (gate.decide(url, decision) ? 'goes ahead' : 'prevented');
const open = (gate: NavigationGate, decision: Decision) => gate.open(url, decision);

test.each([
  ['navigate at once', 'navigate', { now: ['goes ahead'], later: [] }, { now: [`loads ${url}`], later: [] }],
  ['prevent at once', 'prevent', { now: ['prevented'], later: [] }, { now: [], later: [] }],
  ['navigate later', { later: 'navigate' }, { now: ['prevented'], later: [`loads ${url}`] }, { now: [], later: [`loads ${url}`] }],
  ['prevent later', { later: 'prevent' }, { now: ['prevented'], later: [] }, { now: [], later: [] }],
  ['a decision that fails', { later: new Error('launcher') }, { now: ['prevented'], later: [] }, { now: [], later: [] }],
  ['another URL instead, at once', { replaceWith: fallback }, { now: ['prevented', `loads ${fallback}`], later: [] }, { now: [`loads ${fallback}`], later: [] }],
  ['another URL instead, later', { later: { replaceWith: fallback } }, { now: ['prevented'], later: [`loads ${fallback}`] }, { now: [], later: [`loads ${fallback}`] }],
] as [string, Answer, object, object][])('%s: a navigation, and one meant for another window', async (_name, answer, navigation, newWindow) => {
  await expect(carryOut(answer, decide)).resolves.toEqual(navigation);
  await expect(carryOut(answer, open)).resolves.toEqual(newWindow);
});

test('each allow-once entry lets one navigation to its URL through; clear forgets them all', () => {
  const gate = new NavigationGate(() => {});
  gate.allowOnce(url);
  gate.allowOnce(url);
  gate.allowOnce('https://h5.example.org/other');
  const taken = [gate.takeAllowed('https://h5.example.org/'), gate.takeAllowed(url), gate.takeAllowed(url), gate.takeAllowed(url)];
  expect(taken).toEqual([false, true, true, false]);
  gate.clear();
  expect(gate.takeAllowed('https://h5.example.org/other')).toBe(false);
});
