import { seam, undoSwaps } from './seams';

/** A piece of state behind a seam, with every write it takes in `writes`. */
function cell(name: string, writes: string[] = []) {
  let value = 'start';
  const swap = seam(
    () => value,
    (next: string) => {
      value = next;
      writes.push(`${name}=${next}`);
    },
  );
  return { swap, read: () => value };
}

// A step swaps in a value (keeping its undo under that value), undoes one by
// hand ("undo b"), or resets as the test set-up does after each test.
test.each([
  ['nested swaps are undone newest first', ['a', 'b', 'reset'], 'start'],
  ['the newest undone by hand, the rest by the reset', ['a', 'b', 'undo b', 'reset'], 'start'],
  ['the oldest undone by hand: the newer undo no longer puts it back', ['a', 'b', 'undo a', 'reset'], 'start'],
  ['an undo of a retired swap leaves a later swap alone', ['a', 'b', 'undo a', 'c', 'undo b'], 'c'],
  ['an undo works once', ['a', 'b', 'undo b', 'undo b'], 'a'],
  ['an undo after the reset does nothing', ['a', 'b', 'reset', 'undo b'], 'start'],
  ['a reset after a reset does nothing', ['a', 'reset', 'reset'], 'start'],
  ['swaps after a reset are recorded again', ['a', 'reset', 'b', 'reset'], 'start'],
])('%s', (_, steps, expected) => {
  const state = cell('state');
  const undos = new Map<string, () => void>();
  for (const step of steps) {
    if (step === 'reset') undoSwaps();
    else if (step.startsWith('undo ')) undos.get(step.slice(5))!();
    else undos.set(step, state.swap(step));
  }
  expect(state.read()).toBe(expected);
});

test('the reset undoes swaps of different seams in the reverse order they were made', () => {
  const writes: string[] = [];
  const x = cell('x', writes);
  const y = cell('y', writes);
  x.swap('x1');
  y.swap('y1');
  x.swap('x2');
  writes.length = 0;
  undoSwaps();
  expect(writes).toEqual(['x=x1', 'y=start', 'x=start']);
});
