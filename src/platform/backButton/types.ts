/** The user's request to go back: Android's back button or gesture, the preview's Escape key. */
export interface BackButton {
  /** Calls `onBack` for every press, which then goes no further; returns a function that stops it. */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app as an unhandled back would, taking the user to where they came from. */
  exitApp(): void;
}
