import { platform } from '../platform';

import { parseUrl } from '../lib/parseUrl';

import { type BuildSettings, validateBuildSettings } from './buildSettingsSchema';
import { type SiteUrls, siteUrlsOf } from './siteUrls';

const checked = new WeakMap<object, BuildSettings>();

/**
 * The settings this app was built with. The adapter hands over what it read;
 * they are checked on their first read, once for each object an adapter gives.
 */
export function buildSettings(): BuildSettings {
  const raw = platform().settingsSource.read();
  if (typeof raw !== 'object' || raw === null) return validateBuildSettings(raw);
  let settings = checked.get(raw);
  if (!settings) {
    settings = validateBuildSettings(raw);
    checked.set(raw, settings);
  }
  return settings;
}

const known = new WeakMap<BuildSettings, SiteUrls>();

/** The site's URLs for the build settings in use, worked out once for each settings object. */
export function siteUrls(): SiteUrls {
  const settings = buildSettings();
  let urls = known.get(settings);
  if (!urls) {
    urls = siteUrlsOf(settings);
    known.set(settings, urls);
  }
  return urls;
}

/** Whether a script message from `origin` comes from one of the site's own pages (scheme, host and port). */
export function isSiteOrigin(origin: string): boolean {
  const parsed = parseUrl(origin)?.origin;
  return parsed !== undefined && siteUrls().origins.has(parsed);
}
