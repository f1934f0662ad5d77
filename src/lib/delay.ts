/** Settles after `ms` milliseconds, on the event loop's timer. */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
