import type { WrittenBytes } from "./written_bytes.ts";

export type FileEntryKind = "file" | "directory" | "link";

/** One entry of a directory listing, known by its full path. */
export interface FileEntry {
  kind: FileEntryKind;
  path: string;
}

/** The device's file system, reached by full paths with "/" separators. */
export interface FileSystem {
  /** Creates or replaces the file so that it holds exactly these bytes, or nothing on failure. */
  writeBytes(path: string, bytes: WrittenBytes): Promise<void>;
  /**
   * Creates a new file holding exactly these bytes, or nothing on failure. Never replaces:
   * when an entry of that name exists it fails with alreadyExists and changes nothing.
   */
  createFile(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Every entry below the directory, recursively, without following links. */
  listRecursive(directoryPath: string): Promise<FileEntry[]>;
  createDirectory(path: string): Promise<void>;
  /** Removes a file or link, or a directory only when it is empty. */
  delete(path: string): Promise<void>;
}
