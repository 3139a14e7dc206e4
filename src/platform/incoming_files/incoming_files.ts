/** A file the user handed to the app from outside it. */
export interface IncomingFile {
  name: string;
  bytes: Uint8Array;
}

/** Files handed to the app from outside it: shared into it, or opened with it. */
export interface IncomingFiles {
  /**
   * Gives handler every incoming file, those that came before it was set included, one at a
   * time and in the order they came; returns the function that stops it. One handler at a time.
   */
  receive(handler: (file: IncomingFile) => void): () => void;
}
