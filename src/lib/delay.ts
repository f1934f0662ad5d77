/** Settles after `ms` milliseconds, on the event loop's timer. */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Milliseconds on the monotonic clock (in the browser, the page's clock). */
export const now = () => performance.now();

/**
 * Settles once the monotonic clock has reached `deadline`, never before it.
 * A deadline taken from a fixed moment does not move when a busy thread runs
 * an earlier timer late, where `delay` from that late moment would.
 */
export const delayUntil = (deadline: number) => delay(Math.max(0, Math.ceil(deadline - now())));
