import { parseUrl } from '../lib/parseUrl';

import { type BuildSettings, type EnvCode, envCodes } from './buildSettingsSchema';

// The one door for the site's URLs: which pages the web view keeps as the
// site's homes, whose script messages are the site's own, where the site's
// production home is, and each environment's mirrors. All are worked out from
// the build settings by this one function; the app asks it through
// `siteUrls()` (config/settings), the demo backend and the tools directly.

export interface SiteUrls {
  /** The home URL of the uat and dev domains and of the first prod domain, each followed by "/". */
  readonly homes: Readonly<{ dev: string; uat: string; prod: string }>;
  /** The home URLs the web view keeps, compared as whole texts: uat, dev, prod. */
  readonly homeUrls: readonly string[];
  /** The origins of the site's own pages: every environment's domains and site URLs, and the entry page's. */
  readonly origins: ReadonlySet<string>;
  /** Each environment's mirror domains as written, its primary first. */
  readonly mirrors: Readonly<Record<EnvCode, readonly string[]>>;
  /** The first prod domain as it is written (scheme and host, no trailing slash). */
  readonly productionHome: string;
  /** Whether `url` is one of the home URLs, as a whole text. */
  isHomeUrl(url: string): boolean;
}

/** The site's URLs for `settings`. */
export function siteUrlsOf({ domainMap, h5UrlMap, entryUrl }: BuildSettings): SiteUrls {
  const urls = [...Object.values(domainMap).flat(), ...Object.values(h5UrlMap), entryUrl];
  const homes = Object.freeze({ dev: `${domainMap.dev[0]!}/`, uat: `${domainMap.uat[0]!}/`, prod: `${domainMap.prod[0]!}/` });
  const homeUrls: readonly string[] = Object.freeze([homes.uat, homes.dev, homes.prod]);
  return Object.freeze({
    homes,
    homeUrls,
    origins: new Set(urls.map((url) => parseUrl(url)?.origin).filter((origin) => origin !== undefined)),
    mirrors: Object.freeze(Object.fromEntries(envCodes.map((env) => [env, Object.freeze([...domainMap[env]])])) as Record<EnvCode, readonly string[]>),
    productionHome: domainMap.prod[0]!,
    isHomeUrl: (url: string) => homeUrls.includes(url),
  });
}
