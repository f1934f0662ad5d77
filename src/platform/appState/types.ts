/** Whether the app is in the foreground. */
export interface AppActivity {
  /** Calls `listener` with true when the app comes to the foreground and false when it leaves it; returns a function that stops it. */
  subscribe(listener: (active: boolean) => void): () => void;
}
