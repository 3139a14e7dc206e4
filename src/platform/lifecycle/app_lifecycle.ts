/** Tells when the app comes back to the foreground (from another app, or from the system settings). */
export interface AppLifecycle {
  /** Calls listener on every resume; returns the function that stops it. */
  onResume(listener: () => void): () => void;
}
