import { isSiteOrigin, siteUrls } from '../../config/settings';
import { quietly } from '../../lib/quietly';
import type { WebViewController } from '../../platform';
import { launchInBrowser } from '../../utils/browser';

/** What a channel's message may act on. */
export interface ChannelPage {
  /** Whether the page is part of the view tree; a message after it has gone is ignored. */
  readonly mounted: boolean;
  /** Renders the page again with no change of state. */
  rebuild(): void;
}

interface ScriptChannel {
  readonly name: string;
  onMessage(page: ChannelPage, text: string): void;
}

/** The page's script channels, registered in this order. A new channel is one more entry. */
const scriptChannels: readonly ScriptChannel[] = [
  // The title itself is not shown: the page is only drawn again.
  { name: 'handleChangeTitle', onMessage: (page) => page.rebuild() },
  { name: 'openUrlByThirdPartyBrowser', onMessage: (_page, text) => quietly(launchInBrowser(text)) },
];

/** Registers the channels; they act only on messages from the site's own pages while the page is on screen. */
export function addJavaScriptHandler(controller: WebViewController, page: ChannelPage): void {
  controller.setChannelOrigins([...siteUrls().origins]);
  for (const channel of scriptChannels) {
    controller.addJavaScriptChannel(channel.name, ({ message, origin }) => {
      if (page.mounted && isSiteOrigin(origin)) channel.onMessage(page, message);
    });
  }
}
