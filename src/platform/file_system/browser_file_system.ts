import { BROWSER_SUPPORT_DIRECTORY } from "../directories/browser_app_directories.ts";
import { domErrorName } from "./dom_error.ts";
import type { FileEntry, FileSystem } from "./file_system.ts";
import { FileSystemError } from "./file_system_error.ts";
import { componentsBelow, joinComponents, normalisePath, pathComponents } from "./paths.ts";
import { piecesOf, type WrittenBytes } from "./written_bytes.ts";

export interface BrowserFileSystemOptions {
  /** The path under which the storage folder appears; every path must lie in it. */
  rootPath?: string;
  /** The folder of the origin private file system that holds what lies under rootPath. */
  folderName?: string;
  storage?: StorageManager;
  /** The locks that keep two creations of one name apart, across the origin's pages too. */
  locks?: LockManager;
}

/**
 * The device's files on the origin private file system. Only rootPath and what lies below it
 * exist; rootPath itself is created on first use, as a phone creates the support directory.
 */
export class BrowserFileSystem implements FileSystem {
  readonly rootPath: string;
  readonly #folderName: string;
  readonly #storage: StorageManager | undefined;
  readonly #locks: LockManager | undefined;
  #folder: Promise<FileSystemDirectoryHandle> | null = null;
  #persistenceAsked = false;

  constructor({
    rootPath = BROWSER_SUPPORT_DIRECTORY,
    folderName = "support",
    storage = globalThis.navigator?.storage,
    locks = globalThis.navigator?.locks,
  }: BrowserFileSystemOptions = {}) {
    this.rootPath = normalisePath(rootPath);
    this.#folderName = folderName;
    this.#storage = storage;
    this.#locks = locks;
  }

  /** Writes the file in one go: the name holds either the old bytes, or exactly the new ones. */
  async writeBytes(path: string, bytes: WrittenBytes): Promise<void> {
    const { components, name } = this.#fileComponents(path);
    try {
      const parent = await this.#directory(components.slice(0, -1), path);
      const { handle, created } = await fileHandleFor(parent, name, path);
      await writeWhole(parent, name, handle, created, piecesOf(bytes));
    } catch (error) {
      throw toFileSystemError(error, path);
    }
  }

  /**
   * Creates the file only where no entry of its name exists. The origin private file system
   * has no exclusive create, so the check and the creation run under a Web Lock of the
   * origin: creations through this class, in any page of the origin, never meet. A writer that
   * takes no lock (say, a page of an older build) could still create the name in between, and
   * so could any writer in a browser without Web Locks.
   */
  async createFile(path: string, bytes: Uint8Array): Promise<void> {
    const { components, name } = this.#fileComponents(path);
    const create = async () => {
      const parent = await this.#directory(components.slice(0, -1), path);
      if (await entryExists(parent, name)) throw new FileSystemError("alreadyExists", path);
      const handle = await parent.getFileHandle(name, { create: true });
      await writeWhole(parent, name, handle, true, [bytes]);
    };
    try {
      await (this.#locks
        ? this.#locks.request(`${LOCK_PREFIX}${this.#folderName}`, create)
        : create());
    } catch (error) {
      throw toFileSystemError(error, path);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const components = this.#components(path);
    const name = components.at(-1);
    if (name === undefined) throw new FileSystemError("notAFile", path);
    try {
      const parent = await this.#directory(components.slice(0, -1), path);
      const handle = await parent.getFileHandle(name).catch((error: unknown) => {
        throw domErrorName(error) === "TypeMismatchError"
          ? new FileSystemError("notAFile", path, { cause: error })
          : error;
      });
      const file = await handle.getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw toFileSystemError(error, path);
    }
  }

  /** Lists depth first: each directory comes before what it holds, in the browser's own order. */
  async listRecursive(directoryPath: string): Promise<FileEntry[]> {
    const components = this.#components(directoryPath);
    try {
      const directory = await this.#directory(components, directoryPath);
      const entries: FileEntry[] = [];
      await walk(directory, [...pathComponents(this.rootPath), ...components], entries);
      return entries;
    } catch (error) {
      throw toFileSystemError(error, directoryPath);
    }
  }

  /** Creates the directory and any missing one above it; an existing directory is fine. */
  async createDirectory(path: string): Promise<void> {
    const components = this.#components(path);
    try {
      await this.#directory(components, path, true);
    } catch (error) {
      throw toFileSystemError(error, path);
    }
  }

  /** Removes a file, or a directory only when it is empty. */
  async delete(path: string): Promise<void> {
    const components = this.#components(path);
    const name = components.at(-1);
    if (name === undefined) throw new FileSystemError("rootNotDeletable", path);
    try {
      const parent = await this.#directory(components.slice(0, -1), path);
      await parent.removeEntry(name).catch((error: unknown) => {
        throw domErrorName(error) === "InvalidModificationError"
          ? new FileSystemError("directoryNotEmpty", path, { cause: error })
          : error;
      });
    } catch (error) {
      throw toFileSystemError(error, path);
    }
  }

  #fileComponents(path: string): { components: string[]; name: string } {
    const components = this.#components(path);
    const name = components.at(-1);
    if (name === undefined) throw new FileSystemError("notAFile", path);
    return { components, name };
  }

  #components(path: string): string[] {
    const components = componentsBelow(this.rootPath, path);
    if (!components) throw new FileSystemError("outsideRoot", path);
    return components;
  }

  async #directory(
    components: readonly string[],
    path: string,
    create = false,
  ): Promise<FileSystemDirectoryHandle> {
    let directory = await this.#rootFolder();
    for (const [index, component] of components.entries()) {
      try {
        directory = await directory.getDirectoryHandle(component, { create });
      } catch (error) {
        if (domErrorName(error) !== "TypeMismatchError") throw error;
        const last = create && index === components.length - 1;
        throw new FileSystemError(last ? "alreadyExists" : "notADirectory", path, { cause: error });
      }
    }
    return directory;
  }

  #rootFolder(): Promise<FileSystemDirectoryHandle> {
    this.#folder ??= this.#openFolder().catch((error: unknown) => {
      this.#folder = null;
      throw error;
    });
    return this.#folder;
  }

  async #openFolder(): Promise<FileSystemDirectoryHandle> {
    const storage = this.#storage;
    if (!storage?.getDirectory) throw new FileSystemError("storageUnavailable", this.rootPath);
    if (!this.#persistenceAsked) {
      this.#persistenceAsked = true;
      // Best effort: without it the browser may evict the files under storage pressure.
      storage.persist?.().catch(() => false);
    }
    try {
      const origin = await storage.getDirectory();
      return await origin.getDirectoryHandle(this.#folderName, { create: true });
    } catch (error) {
      throw new FileSystemError("storageUnavailable", this.rootPath, { cause: error });
    }
  }
}

const LOCK_PREFIX = "quillary-files-";

// a write copies its bytes on the page's thread: 100 MB at once held it for about 100 ms
const WRITE_PIECE_BYTES = 8 * 1024 * 1024;

/** Writes the bytes through a swap file that replaces the file's content only when complete. */
async function writeWhole(
  parent: FileSystemDirectoryHandle,
  name: string,
  handle: FileSystemFileHandle,
  created: boolean,
  pieces: readonly Uint8Array[] | AsyncIterable<Uint8Array>,
): Promise<void> {
  let writable: FileSystemWritableFileStream | undefined;
  try {
    writable = await handle.createWritable();
    for await (const piece of pieces) {
      for (let at = 0; at < piece.length; at += WRITE_PIECE_BYTES) {
        await writable.write(piece.subarray(at, at + WRITE_PIECE_BYTES) as Uint8Array<ArrayBuffer>);
      }
    }
    // The browser writes to a swap file that replaces the file only on this commit, so a
    // write that fails before it, or whose pieces fail as they come, leaves the name untouched.
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    // the file was made for this write, and an empty one would be listed as a backup
    if (created) await parent.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/** Whether the directory holds an entry of the name, a file or a directory. */
async function entryExists(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getFileHandle(name);
    return true;
  } catch (error) {
    const errorName = domErrorName(error);
    if (errorName === "TypeMismatchError") return true;
    if (errorName === "NotFoundError") return false;
    throw error;
  }
}

async function fileHandleFor(
  parent: FileSystemDirectoryHandle,
  name: string,
  path: string,
): Promise<{ handle: FileSystemFileHandle; created: boolean }> {
  try {
    return { handle: await parent.getFileHandle(name), created: false };
  } catch (error) {
    const errorName = domErrorName(error);
    if (errorName === "TypeMismatchError") {
      throw new FileSystemError("notAFile", path, { cause: error });
    }
    if (errorName !== "NotFoundError") throw error;
    return { handle: await parent.getFileHandle(name, { create: true }), created: true };
  }
}

/** The listing half of the handle, which TypeScript's DOM library types only as an add-on. */
type ListableDirectory = { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function walk(
  directory: FileSystemDirectoryHandle,
  at: readonly string[],
  entries: FileEntry[],
): Promise<void> {
  for await (const [name, handle] of (directory as unknown as ListableDirectory).entries()) {
    const path = joinComponents([...at, name]);
    // The origin private file system has no symbolic links: every handle is a file or a directory.
    if (handle.kind === "file") {
      entries.push({ kind: "file", path });
    } else {
      entries.push({ kind: "directory", path });
      await walk(handle as FileSystemDirectoryHandle, [...at, name], entries);
    }
  }
}

function toFileSystemError(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  switch (domErrorName(error)) {
    case "NotFoundError":
      return new FileSystemError("notFound", path, { cause: error });
    case "QuotaExceededError":
      return new FileSystemError("noSpace", path, { cause: error });
    case "NotAllowedError":
    case "SecurityError":
      return new FileSystemError("permissionDenied", path, { cause: error });
    case "TypeError":
      return new FileSystemError("invalidPath", path, { cause: error });
    default:
      return new FileSystemError("ioError", path, { cause: error });
  }
}
