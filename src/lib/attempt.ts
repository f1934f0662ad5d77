/**
 * Runs a step whose failure must not stop what follows: a failure, thrown at
 * once or later, is written to the log under `what` and the promise settles.
 */
export async function attempt(what: string, step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(what, error);
  }
}
