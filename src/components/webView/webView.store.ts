import { action, makeObservable, observable } from 'mobx';
import { swappable } from '../../lib/swappable';

/** Load progress and the error flag of the web view on screen; only the progress bar observes them. */
export class WebViewStore {
  /** A fraction: 0.01 while a page starts, 1 once it has finished, −0.1 while back is handled. */
  progress = 0;
  /** Whether a resource or HTTP error was reported since the last page start. */
  isError = false;

  constructor() {
    makeObservable(
      this,
      { progress: observable, isError: observable, setProgress: action, setIsError: action },
      { name: '_WebViewStore' },
    );
  }

  /** An equal value notifies nobody. */
  setProgress(value: number): void {
    this.progress = value;
  }

  setIsError(value: boolean): void {
    this.isError = value;
  }

  toString(): string {
    return `progress: ${this.progress},\nisError: ${this.isError}\n    `;
  }
}

const current = swappable(() => new WebViewStore());

/** The web view store, created on first use and shared by every web view page. */
export const webViewStore = (): WebViewStore => current.get();

/** Puts `store` (a fresh one by default) in place; returns a function that puts the previous one back. */
export const installWebViewStore = (store = new WebViewStore()): (() => void) => current.swap(store);
