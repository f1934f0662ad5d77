import { Linking } from 'react-native';

import type { UrlLauncher } from '../types';

// Android 11+ answers can-open only for the intents the manifest declares in
// <queries> (https, http, tel and mailto here); any other scheme reads as
// "no application", whatever is installed.
export const urlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternally: async (url) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
