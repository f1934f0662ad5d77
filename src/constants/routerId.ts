/** The names of the app's routes; pages are reached by these names only. */
class RouterId {
  readonly splashRoute = '/splash';
  readonly webViewH5Route = '/webViewH5';
}

export type { RouterId };

export const routerId: Readonly<RouterId> = Object.freeze(new RouterId());

/** What each route is opened with. */
export type RouteParamList = {
  '/splash': undefined;
  '/webViewH5': { title: string; url: string };
};
