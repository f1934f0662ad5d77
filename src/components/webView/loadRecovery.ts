import { action, makeObservable, observable } from 'mobx';

import type { LoadFailure } from '../../platform';

// When the site stops answering mid-session (the phone loses its connection,
// the host is down), the web view would show the browser's own error page and
// stay there. The page covers it with its own error view instead, retries when
// asked, and retries by itself when the network comes back or the app returns
// to the foreground: each automatic retry waits longer than the one before,
// and none runs while the app is in the background.

/** The wait before the first automatic retry; each one that fails doubles it, up to the cap. */
export const firstAutomaticRetryMs = 2_000;
export const longestAutomaticRetryMs = 30_000;
/** How long a retry may go without an answer before "重试" can be tapped again (the load may still end). */
export const retryAnswerMs = 20_000;

/**
 * Whether a failure covers the web view: the main frame's own document, failing
 * at the network level (a certificate refused included). Not an HTTP error
 * status (the site's own error page is its content), a cancelled load, a
 * sub-frame or a sub-resource, nor a scheme nothing opens, where the web view
 * shows its own error.
 */
export function showsErrorView(failure: LoadFailure): boolean {
  return failure.isMainFrame && (failure.kind === 'network' || failure.kind === 'certificate');
}

export interface LoadRecoveryHost {
  /** Loads `url` again in the web view, as the app's own load. */
  load(url: string): void;
  /** Tells the operator of a failure and of the recovery after it. */
  failed(failure: LoadFailure): void;
  recovered(url: string): void;
}

/** The error view's state, and when it retries. */
export class LoadRecovery {
  /** The page whose load failed, while the error view shows it. */
  failedUrl: string | undefined = undefined;
  /** A retry is under way: the view says so and takes no tap. */
  retrying = false;

  /** A failure came after the last finish: the next finish is that failed load's own. */
  #failedSinceFinish = false;
  #automatic = false;
  #nextAutomaticMs = firstAutomaticRetryMs;
  #automaticTimer?: ReturnType<typeof setTimeout>;
  #answerTimer?: ReturnType<typeof setTimeout>;
  #active = true;

  constructor(private readonly host: LoadRecoveryHost) {
    makeObservable<LoadRecovery, 'endRetry'>(
      this,
      { failedUrl: observable, retrying: observable, failed: action, finished: action, retry: action, endRetry: action },
      { name: '_LoadRecovery' },
    );
  }

  /** A load failed; one that shows the error view keeps it up (a retry that failed again included). */
  failed(failure: LoadFailure): void {
    if (!showsErrorView(failure)) return;
    if (this.failedUrl === undefined) this.host.failed(failure);
    this.failedUrl = failure.url;
    this.#failedSinceFinish = true;
    if (this.#automatic) this.#nextAutomaticMs = Math.min(this.#nextAutomaticMs * 2, longestAutomaticRetryMs);
    this.endRetry();
  }

  /** A page finished loading: unless it is the failed load's own finish, the site is back. */
  finished(): void {
    if (this.#failedSinceFinish) {
      this.#failedSinceFinish = false;
      return;
    }
    const url = this.failedUrl;
    if (url === undefined) return;
    this.failedUrl = undefined;
    this.#nextAutomaticMs = firstAutomaticRetryMs;
    this.#cancelAutomatic();
    this.endRetry();
    this.host.recovered(url);
  }

  /** "重试": loads the failed page again; nothing while a retry runs or when nothing failed. */
  retry(): void {
    const url = this.failedUrl;
    if (url === undefined || this.retrying) return;
    this.retrying = true;
    this.#answerTimer = setTimeout(() => this.endRetry(), retryAnswerMs);
    this.host.load(url);
  }

  /** The network came back, or the app came to the foreground: one automatic retry, after the current wait. */
  wake(): void {
    if (this.failedUrl === undefined || !this.#active || this.#automaticTimer !== undefined) return;
    this.#automaticTimer = setTimeout(() => {
      this.#automaticTimer = undefined;
      if (this.retrying) return;
      this.#automatic = true;
      this.retry();
    }, this.#nextAutomaticMs);
  }

  /** The app left the foreground (false) or came back (true, which wakes it). */
  setActive(active: boolean): void {
    this.#active = active;
    if (active) this.wake();
    else this.#cancelAutomatic();
  }

  /** The page went away: nothing retries any more. */
  dispose(): void {
    this.#cancelAutomatic();
    clearTimeout(this.#answerTimer);
  }

  private endRetry() {
    clearTimeout(this.#answerTimer);
    this.#answerTimer = undefined;
    this.#automatic = false;
    this.retrying = false;
  }

  #cancelAutomatic() {
    clearTimeout(this.#automaticTimer);
    this.#automaticTimer = undefined;
  }
}
