import type { NavigationDecision } from '../types';

// react-native-webview must answer a navigation at once (it waits 250 ms on
// the UI thread), while the app's decision may take time (the URL launcher). A navigation is let through only on a
// decision given at once; any other is prevented, and a navigate that comes
// later loads the URL in place. That load comes back as a navigation of its
// own, which its allow-once entry lets through without asking again.

export class NavigationGate {
  readonly #allowed = new Map<string, number>();

  /** `loadInPlace` loads a URL in the web view past the policy, as the adapter can. */
  constructor(private readonly loadInPlace: (url: string) => void) {}

  /** The adapter is loading `url` itself: the next navigation to it goes ahead unasked, once per call. */
  allowOnce(url: string): void {
    this.#allowed.set(url, (this.#allowed.get(url) ?? 0) + 1);
  }

  /** Whether a navigation to `url` was allowed once; it uses that entry up. */
  takeAllowed(url: string): boolean {
    const count = this.#allowed.get(url);
    if (count === undefined) return false;
    if (count > 1) this.#allowed.set(url, count - 1);
    else this.#allowed.delete(url);
    return true;
  }

  /** Forgets every entry: the web view that would have made those navigations is gone. */
  clear(): void {
    this.#allowed.clear();
  }

  /**
   * Whether a navigation to `url` goes ahead now, on the app's decision. One
   * that is not is prevented; a navigate that comes later loads `url` in
   * place, and a `replaceWith`, now or later, loads its URL instead. A
   * decision that fails leaves it prevented.
   */
  decide(url: string, decision: NavigationDecision | Promise<NavigationDecision>): boolean {
    if (decision === 'navigate') return true;
    if (decision instanceof Promise) decision.then((answer) => this.#carryOutLater(url, answer), () => {});
    else this.#carryOutLater(url, decision);
    return false;
  }

  /** A navigation meant for another window: a navigate, now or later, loads `url` in place. */
  open(url: string, decision: NavigationDecision | Promise<NavigationDecision>): void {
    if (this.decide(url, decision)) this.loadInPlace(url);
  }

  #carryOutLater(url: string, answer: NavigationDecision) {
    if (answer === 'navigate') this.loadInPlace(url);
    else if (answer !== 'prevent') this.loadInPlace(answer.replaceWith);
  }
}
