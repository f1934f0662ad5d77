import { andThen, type MaybeAsync } from '../lib/maybeAsync';
import { isIntentUrl, parseIntentUrl, platform, storeUrl } from '../platform';

/** What became of a link handed to other applications. */
export type Handover = 'opened' | 'none' | { readonly fallback: string };

/**
 * Hands `url` to the application that takes it. An intent URL is read as a
 * browser reads it: its app; else the web page it names for when the app is
 * missing, which the caller decides on (`fallback`); else the store's page
 * for the app; else none. A malformed intent URL opens nothing.
 */
export function handOver(url: string): MaybeAsync<Handover> {
  const intent = isIntentUrl(url) ? parseIntentUrl(url) : undefined;
  if (isIntentUrl(url) && intent === undefined) return 'none';
  const { urlLauncher } = platform();
  return andThen(urlLauncher.openIfPossible(url), (opened): MaybeAsync<Handover> => {
    if (opened) return 'opened';
    if (intent?.fallbackUrl !== undefined) return { fallback: intent.fallbackUrl };
    if (intent?.packageName === undefined) return 'none';
    return andThen(urlLauncher.openIfPossible(storeUrl(intent.packageName)), (store) => (store ? 'opened' : 'none'));
  });
}
