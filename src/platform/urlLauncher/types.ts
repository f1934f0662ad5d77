/** Hands URLs to other applications. */
export interface UrlLauncher {
  /**
   * Hands `url` to an external application when one takes it: true once the
   * system has accepted it, false when none can. Never rejects. Answered at
   * once where the platform knows at once (so a browser's tab opens inside
   * the user's gesture).
   */
  openIfPossible(url: string): boolean | Promise<boolean>;
}
