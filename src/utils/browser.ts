import { Toast } from '../components/toast';
import { andThen } from '../lib/maybeAsync';
import { parseUrl } from '../lib/parseUrl';
import { platform } from '../platform';

import { handOver } from './externalApps';

/**
 * Hands `url` to an external application. An empty text and a link no
 * application can open each show a toast; a text that is no URL at all ends
 * quietly. An app link whose app is missing opens its web fallback in the
 * browser. Where the launcher answers at once the opening follows at once,
 * inside the user's gesture, or a browser would block the new tab.
 */
export async function launchInBrowser(url: string): Promise<void> {
  if (url === '') {
    Toast.info('请检查跳转链接');
    return;
  }
  if (parseUrl(url) === undefined) return;
  const opened = await andThen(handOver(url), (outcome) =>
    typeof outcome === 'string' ? outcome === 'opened' : platform().urlLauncher.openIfPossible(outcome.fallback),
  );
  if (!opened) Toast.info('跳转链接无法打开');
}
