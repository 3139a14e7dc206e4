/** A file the user handed to the app from outside it. */
export interface IncomingFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * What reaches the app from outside: a file, word of a shared one the device had no room to
 * keep, or word of one that could not be read, with the sentence that tells the user why.
 */
export type IncomingArrival =
  | { kind: "file"; file: IncomingFile }
  | { kind: "notKept"; fileName: string }
  | { kind: "notRead"; fileName: string; reason: string };

/** Files handed to the app from outside it: shared into it, or opened with it. */
export interface IncomingFiles {
  /**
   * Gives handler every arrival, those that came before it was set included, one at a time and
   * in the order they came; returns the function that stops it. One handler at a time.
   */
  receive(handler: (arrival: IncomingArrival) => void): () => void;
}
