import { seam } from '../seams';

/**
 * A module-level instance made on first read. `set` replaces it for good (an
 * `init`); `swap` is the seam for tests and tools: it puts another instance in
 * place (none: the next read makes a fresh one) and returns a function that
 * puts the previous one back.
 */
export function swappable<T>(create: () => T) {
  let current: T | undefined;
  const swapCurrent = seam(
    () => current,
    (value: T | undefined) => {
      current = value;
    },
  );
  return {
    get: (): T => (current ??= create()),
    set(value: T): void {
      current = value;
    },
    swap: (value?: T): (() => void) => swapCurrent(value),
  };
}
