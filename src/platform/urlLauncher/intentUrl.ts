// Android's intent URLs, as browsers read them (the form Intent.parseUri
// reads): intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=U;end
// Payment and app-download pages send them; nothing handles the text itself,
// so it is taken apart here: the link it stands for, the app it names, and the
// web page to show when that app is missing.

export interface IntentLink {
  /** The link rebuilt on its `scheme=` (`S://HOST/PATH?QUERY`); absent when the intent names no scheme. */
  readonly target?: string;
  /** The app the intent is for (`package=`). */
  readonly packageName?: string;
  /** The web page to show when no app takes the intent (`S.browser_fallback_url`, http(s) only). */
  readonly fallbackUrl?: string;
}

const prefix = 'intent:';
const fragment = '#Intent;';
const schemePattern = /^[a-z][a-z0-9+.-]*$/i;
const packagePattern = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

/** Whether `url` is an intent URL at all, well formed or not. */
export function isIntentUrl(url: string): boolean {
  return url.slice(0, prefix.length).toLowerCase() === prefix;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function webUrl(text: string | undefined): string | undefined {
  if (text === undefined || !URL.canParse(text)) return undefined;
  const { protocol } = new URL(text);
  return protocol === 'https:' || protocol === 'http:' ? text : undefined;
}

/**
 * The parts of an intent URL, or undefined when it is malformed (no
 * `#Intent;…;end` part, an undecodable value, a scheme that is no scheme, a
 * package that is no package name). A fallback that is not http(s) is dropped,
 * as browsers drop it.
 */
export function parseIntentUrl(url: string): IntentLink | undefined {
  if (!isIntentUrl(url)) return undefined;
  const start = url.lastIndexOf('#');
  if (start === -1 || !url.startsWith(fragment, start)) return undefined;
  const fields = url.slice(start + fragment.length).split(';');
  const end = fields.indexOf('end');
  if (end === -1) return undefined;

  const values = new Map<string, string>();
  for (const field of fields.slice(0, end)) {
    const equals = field.indexOf('=');
    if (equals === -1) continue;
    const value = decode(field.slice(equals + 1));
    if (value === undefined) return undefined;
    values.set(field.slice(0, equals), value);
  }

  const scheme = values.get('scheme');
  const packageName = values.get('package');
  if (scheme !== undefined && (!schemePattern.test(scheme) || scheme.toLowerCase() === 'intent')) return undefined;
  if (packageName !== undefined && !packagePattern.test(packageName)) return undefined;
  const fallbackUrl = webUrl(values.get('S.browser_fallback_url'));
  return {
    ...(scheme !== undefined && { target: `${scheme}:${url.slice(prefix.length, start)}` }),
    ...(packageName !== undefined && { packageName }),
    ...(fallbackUrl !== undefined && { fallbackUrl }),
  };
}

/** The store page of an app, for when an intent's app is not installed. */
export function storeUrl(packageName: string): string {
  return `market://details?id=${encodeURIComponent(packageName)}`;
}
