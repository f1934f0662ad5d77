import { parseUrl } from '../lib/parseUrl';

import type { BuildSettings } from './buildSettingsSchema';
import { buildSettings } from './settings';

// The one door for the site's URLs: which pages the web view keeps as the
// site's homes, whose script messages are the site's own, and where the site's
// production home is. All come from the build settings in use, worked out once
// for each settings object.

export interface SiteUrls {
  /** The home URLs the web view keeps, compared as whole texts: the uat and dev domains and the first prod domain, each followed by "/". */
  readonly homeUrls: readonly string[];
  /** The origins of the site's own pages: every environment's domains and site URLs, and the entry page's. */
  readonly origins: ReadonlySet<string>;
  /** The first prod domain as it is written (scheme and host, no trailing slash). */
  readonly productionHome: string;
}

function _siteUrlsOf({ domainMap, h5UrlMap, entryUrl }: BuildSettings): SiteUrls {
  const urls = [...Object.values(domainMap).flat(), ...Object.values(h5UrlMap), entryUrl];
  return Object.freeze({
    homeUrls: Object.freeze([domainMap.uat[0]!, domainMap.dev[0]!, domainMap.prod[0]!].map((domain) => `${domain}/`)),
    origins: new Set(urls.map((url) => parseUrl(url)?.origin).filter((origin) => origin !== undefined)),
    productionHome: domainMap.prod[0]!,
  });
}

const known = new WeakMap<BuildSettings, SiteUrls>();

/** The site's URLs for the build settings in use. */
export function siteUrls(): SiteUrls {
  const settings = buildSettings();
  let urls = known.get(settings);
  if (!urls) {
    urls = _siteUrlsOf(settings);
    known.set(settings, urls);
  }
  return urls;
}

/** Whether a script message from `origin` comes from one of the site's own pages (scheme, host and port). */
export function isSiteOrigin(origin: string): boolean {
  const parsed = parseUrl(origin)?.origin;
  return parsed !== undefined && siteUrls().origins.has(parsed);
}
