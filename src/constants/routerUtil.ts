import { CommonActions, type NavigationProp } from '@react-navigation/native';

import { siteUrls } from '../config/settings';
import { swappable } from '../lib/swappable';

import { routerId, type RouteParamList } from './routerId';

export type NavigationContext = Pick<NavigationProp<RouteParamList>, 'dispatch'>;

class _RouterUtil {
  #context: NavigationContext | undefined;

  /** A navigation context kept for later use; reading it before it is set is an error. */
  get context(): NavigationContext {
    if (!this.#context) throw new Error('routerUtil.context has not been set');
    return this.#context;
  }

  set context(value: NavigationContext) {
    this.#context = value;
  }

  /**
   * For a web page that has nowhere to go back to and no route below it: the
   * stack is replaced by the site's production home in a new H5 page, which
   * slides in like a push. The user lands on the site's home instead of
   * leaving the app, and no dead page stays below.
   */
  onPushAndRemoveHome(context: NavigationContext): void {
    const url = siteUrls().productionHome;
    context.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: routerId.webViewH5Route, params: { title: '优惠活动详情', url } }],
      }),
    );
  }
}

export type RouterUtil = _RouterUtil;

const current = swappable(() => new _RouterUtil());

/** The routing utility of the back handling, created on first use. */
export const routerUtil = (): RouterUtil => current.get();

/** Puts a fresh utility in place; returns a function that puts the previous one back. */
export const resetRouterUtil = (): (() => void) => current.swap();
