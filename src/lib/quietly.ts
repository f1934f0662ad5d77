/**
 * Starts work nobody waits for. It ends quietly when it fails: the app shows
 * no error for it, and nothing surfaces as an unhandled rejection.
 */
export function quietly(work: Promise<unknown>): void {
  work.catch(() => {});
}
