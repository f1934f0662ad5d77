/** A value now, or a promise of it later. */
export type MaybeAsync<T> = T | Promise<T>;

/**
 * `next` applied to `value`: at once when it is there now, so an answer that
 * is ready stays synchronous (a browser opens a tab only within the user's
 * tap), or once the promise settles.
 */
export function andThen<T, U>(value: MaybeAsync<T>, next: (value: T) => MaybeAsync<U>): MaybeAsync<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}
