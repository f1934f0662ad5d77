import { webStorageKey } from '../src/storedKeys';

import { type App, previewInChromium, siteOrigin } from './browser';
import { escapesPage, expectAppKept, handledSoFar, siteAttempts } from './escapes';

// The demo's attempts to get past the policy (demo/site/escapes.js), each run
// from the page's first script, in its <head>, and again once the page has
// loaded. On the phone each one is a navigation or a new window the policy
// decides, or cannot happen at all; in the preview the bridge hands the same
// ones to the app, and the frame's sandbox refuses the rest.

export type Outcome =
  /** The policy let it through, and it loads in the web view. */
  | { shown: string }
  /** The policy handed it to the browser. */
  | { tab: string }
  /** Nothing happens: the sandbox refused it, or the app ignored it. */
  | 'nothing'
  /** The history walk does not leave the web view's pages. */
  | 'historyKept'
  /** The app's own storage is untouched. */
  | 'storageKept';

/** An attempt by its name in the page's table, whether it waits for a tap, and what comes of it. */
export type Attempt = [name: string, tap: boolean, outcome: Outcome];

export const formResult = (nickname: string) => `${siteOrigin}/site/form?nickname=${nickname}`;

/** The address of the tab the app opened, once it has loaded; it may have opened already. */
async function tabOpened(app: App): Promise<string> {
  const tab = app.tabs[0] ?? (await app.context.waitForEvent('page'));
  await tab.waitForLoadState();
  return tab.url();
}

/** The attempts of `table`, each run from the page's <head> and once it has loaded. */
export function runAttempts(table: readonly Attempt[]): void {
  const { openApp } = previewInChromium();
  const { openEscapes } = siteAttempts(openApp);

  describe.each(['head', 'load'] as const)('run from the page’s %s', (at) => {
    test.each(table)('%s', async (name, tap, outcome) => {
      const app = await openEscapes();
      // Through the page's own link: a navigation of the site, by a tap.
      await app.webView.locator(`a[href="?try=${name}&at=${at}"]`).click();
      const shows = `${escapesPage}?try=${name}&at=${at}`;
      if (tap) await app.webView.locator('#attempt-target').click();
      else if (typeof outcome !== 'object' || !('shown' in outcome)) await app.webView.locator('#attempt-done').waitFor();

      if (typeof outcome === 'object' && 'shown' in outcome) {
        await app.waitForWebView(outcome.shown);
      } else if (typeof outcome === 'object') {
        await expect(tabOpened(app)).resolves.toBe(outcome.tab);
        expect(await app.webViewUrl()).toBe(shows);
      } else if (outcome === 'historyKept') {
        // Walks are queued in order: once this one is done, the one before was refused, not left waiting.
        await app.webView.locator('body').evaluate(() => history.back());
        await app.waitForWebView(escapesPage);
      } else {
        await handledSoFar(app);
        expect(await app.webViewUrl()).toBe(shows);
      }
      if (outcome === 'storageKept') {
        await expect(app.page.evaluate((key) => localStorage.getItem(key), webStorageKey('envInfo'))).resolves.toBeNull();
      }
      expect(app.tabs).toHaveLength(typeof outcome === 'object' && 'tab' in outcome ? 1 : 0);
      await expectAppKept(app);
    });
  });
}
