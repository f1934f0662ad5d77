import { Linking } from 'react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { UrlLauncher } from './types';

import { isIntentUrl, parseIntentUrl } from './intentUrl';
import { queriedSchemes } from './queriedSchemes';

// Android 11+ answers `canOpenURL` (resolveActivity) only for the schemes the
// manifest queries; any other scheme reads as "no application" even when one
// is installed. `openURL` is a plain startActivity, which package visibility
// does not filter and which rejects when nothing handles the URL. So a queried
// scheme is asked first, and any other is simply tried. `openURL` only ever
// builds a VIEW of the URL itself, which no app takes for an intent: URL: its
// target is opened instead, and one that names its app goes to the patched web
// view module, which starts it as a browser does, with the package honoured.

const queried = new Set(queriedSchemes.map(({ scheme }) => scheme));

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon === -1 ? '' : url.slice(0, colon).toLowerCase();
}

const opened = () => true;
const noneCan = () => false;

async function openLink(url: string): Promise<boolean> {
  if (queried.has(schemeOf(url))) {
    const canOpen = await Linking.canOpenURL(url).catch(noneCan);
    if (!canOpen) return false;
    // Once the system has said yes the link is handed over, even if the application then fails to start.
    await Linking.openURL(url).catch(opened);
    return true;
  }
  return Linking.openURL(url).then(opened, noneCan);
}

async function openIntent(url: string): Promise<boolean> {
  const intent = parseIntentUrl(url);
  if (intent?.packageName !== undefined) {
    // A library without the patch has no such method: then nothing can start it.
    if (typeof webViewModule.startIntentUrl !== 'function') return false;
    return webViewModule.startIntentUrl(url).catch(noneCan);
  }
  return intent?.target === undefined ? false : openLink(intent.target);
}

export const urlLauncher = {
  openIfPossible: (url) => (isIntentUrl(url) ? openIntent(url) : openLink(url)),
} satisfies UrlLauncher;
