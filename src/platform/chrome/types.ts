export interface SystemChrome {
  /** Transparent status bar; every other property keeps its default. */
  setTransparentStatusBar(): void;
  /** Dark status-bar icons, for a page with a light background. */
  setDarkStatusBar(): void;
  /**
   * The language of the app's texts, a BCP 47 tag: the web preview's document
   * says so. Android's own texts follow the device's language.
   */
  setLanguage(languageTag: string): void;
}
