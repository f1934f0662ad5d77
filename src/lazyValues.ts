// Below every layer, as the seams' registry is, so that the platform's
// adapters load through it too: it imports nothing.

/** An object whose properties are each computed on their first read and then kept. */
export function lazyValues<T extends object>(factories: { [K in keyof T]: () => T[K] }): Readonly<T> {
  const values = {} as T;
  for (const key of Object.keys(factories) as (keyof T)[]) {
    Object.defineProperty(values, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = factories[key]();
        Object.defineProperty(values, key, { enumerable: true, value, writable: false });
        return value;
      },
    });
  }
  return values;
}
