export interface SystemClipboard {
  /** The clipboard's plain text; no text, or a refused permission, reads as undefined. */
  readText(): Promise<string | undefined>;
}
