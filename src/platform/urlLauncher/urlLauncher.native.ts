import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

import { queriedSchemes } from './queriedSchemes';

// Android 11+ answers `canOpenURL` (resolveActivity) only for the schemes the
// manifest queries; any other scheme reads as "no application" even when one
// is installed. `openURL` is a plain startActivity, which package visibility
// does not filter and which rejects when nothing handles the URL. So a queried
// scheme is asked first, and any other is simply tried.

const queried = new Set(queriedSchemes.map(({ scheme }) => scheme));

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon === -1 ? '' : url.slice(0, colon).toLowerCase();
}

const opened = () => true;
const noneCan = () => false;

export const urlLauncher = {
  async openIfPossible(url) {
    if (queried.has(schemeOf(url))) {
      const canOpen = await Linking.canOpenURL(url).catch(noneCan);
      if (!canOpen) return false;
      // Once the system has said yes the link is handed over, even if the application then fails to start.
      await Linking.openURL(url).catch(opened);
      return true;
    }
    return Linking.openURL(url).then(opened, noneCan);
  },
} satisfies UrlLauncher;
