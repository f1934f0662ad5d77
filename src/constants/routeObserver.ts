/** A page route as observers see it. */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string;
}

/** A view that wants to hear when its page route is pushed, popped, covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Hears the navigator's pushes and pops. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

/** Tells subscribed views when their page route is pushed, popped, covered or uncovered. */
export class RouteObserver implements NavigatorObserver {
  readonly #listeners = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; it hears `didPush` at once. */
  subscribe(aware: RouteAware, route: ObservedRoute): void {
    const listeners = this.#listeners.get(route.key) ?? new Set();
    this.#listeners.set(route.key, listeners);
    if (listeners.has(aware)) return;
    listeners.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const listeners of this.#listeners.values()) listeners.delete(aware);
  }

  didPush(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute) this.#each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute) this.#each(previousRoute, (aware) => aware.didPopNext?.());
    this.#each(route, (aware) => aware.didPop?.());
    this.#listeners.delete(route.key);
  }

  #each(route: ObservedRoute, notify: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#listeners.get(route.key) ?? [])]) notify(aware);
  }
}

/** The app's route observer on the navigator; no view subscribes to it in this app. */
export class CustomRouteObserver extends RouteObserver {
  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    super.didPop(route, previousRoute);
  }
}

/**
 * Turns the navigator's successive route stacks into pushes and pops for the
 * observers, in their order. A new top route is a push; a top route that
 * leaves uncovering one that was below it is a pop, one per route taken off.
 * Routes removed from under a push are neither (as with a push that removes
 * every route below).
 */
export function routeChanges(observers: readonly NavigatorObserver[], initial: readonly ObservedRoute[] = []) {
  let previous = initial;
  return (routes: readonly ObservedRoute[]): void => {
    const before = previous;
    previous = routes;
    const oldTop = before.at(-1);
    const newTop = routes.at(-1);
    if (!newTop || oldTop?.key === newTop.key) return;
    const uncovered = before.findIndex((route) => route.key === newTop.key);
    if (uncovered === -1) {
      for (const observer of observers) observer.didPush(newTop, oldTop);
      return;
    }
    for (let i = before.length - 1; i > uncovered; i--) {
      for (const observer of observers) observer.didPop(before[i]!, before[i - 1]);
    }
  };
}
