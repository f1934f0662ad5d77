// Seams: module state (a singleton, a store, the platform's adapters) that
// tests and tools replace for a while. Every swap is recorded here, so the test
// set-up undoes all of them after each test, newest first, and no test lists
// what it replaced. This module imports nothing (ESLint keeps it so), which
// puts it below every layer: the platform records its swaps here as well.

interface Swap {
  readonly seam: object;
  readonly undo: () => void;
}

const inPlace: Swap[] = [];

/**
 * A seam over the state that `read` and `write` reach. The function it returns
 * puts a value in place and returns the undo, which puts back the value from
 * before. An undo works once, and only while its swap is in place: undoing a
 * swap also retires the later swaps of the same seam, whose undos would
 * otherwise put back the value it has just replaced.
 */
export function seam<T>(read: () => T, write: (value: T) => void): (value: T) => () => void {
  const key = {};
  return (value) => {
    const previous = read();
    write(value);
    const swap: Swap = { seam: key, undo: () => write(previous) };
    inPlace.push(swap);
    return () => {
      const at = inPlace.indexOf(swap);
      if (at === -1) return;
      for (let i = inPlace.length - 1; i >= at; i--) if (inPlace[i]?.seam === key) inPlace.splice(i, 1);
      swap.undo();
    };
  };
}

/** Undoes every swap still in place, newest first. */
export function undoSwaps(): void {
  for (let swap = inPlace.pop(); swap; swap = inPlace.pop()) swap.undo();
}
