import type { IncomingFile } from "../incoming_files/incoming_files.ts";

/** One file kept on the device across restarts of the app, until it is forgotten. */
export interface KeptFile {
  /**
   * The kept file's name, known at once, before read() answers; null when none is known. A
   * file may still be kept without it, and a name may outlive a file the system took away.
   */
  keptName(): string | null;
  /** The kept file, or null when none is kept. */
  read(): Promise<IncomingFile | null>;
  /** Keeps the file in place of the one kept before. */
  keep(file: IncomingFile): Promise<void>;
  forget(): Promise<void>;
}
