import type { FileSystem } from "../file_system/file_system.ts";
import { FileSystemError } from "../file_system/file_system_error.ts";
import type { IncomingFile } from "../incoming_files/incoming_files.ts";
import type { KeptFile } from "./kept_file.ts";
import type { KeptNameNote } from "./kept_name_note.ts";

const NEWLINE = 0x0a;

/**
 * A kept file stored at one path of a file system: its name (URI-encoded, so it holds no line
 * break), a line break, then its bytes. One write keeps name and bytes together, and neither
 * keeping nor reading copies the bytes, which a large file would hold the page up for.
 */
export class FileSystemKeptFile implements KeptFile {
  /**
   * path is the full path, or a function that finds it where the platform names it late;
   * note, where given, holds the name for keptName.
   */
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly path: string | (() => Promise<string>),
    private readonly note?: KeptNameNote,
  ) {}

  keptName(): string | null {
    return this.note?.read() ?? null;
  }

  async read(): Promise<IncomingFile | null> {
    const file = await this.#readStored();
    // mends the note where the file went, or came from before there were notes
    this.note?.write(file?.name ?? null);
    return file;
  }

  async #readStored(): Promise<IncomingFile | null> {
    let stored: Uint8Array;
    try {
      stored = await this.fileSystem.readBytes(await this.#path());
    } catch (error) {
      if (error instanceof FileSystemError && error.code === "notFound") return null;
      throw error;
    }
    const end = stored.indexOf(NEWLINE);
    if (end < 0) return null;
    const name = decodeURIComponent(new TextDecoder().decode(stored.subarray(0, end)));
    return { name, bytes: stored.subarray(end + 1) };
  }

  async keep(file: IncomingFile): Promise<void> {
    const name = new TextEncoder().encode(`${encodeURIComponent(file.name)}\n`);
    await this.fileSystem.writeBytes(await this.#path(), [name, file.bytes]);
    this.note?.write(file.name);
  }

  async forget(): Promise<void> {
    this.note?.write(null);
    try {
      await this.fileSystem.delete(await this.#path());
    } catch (error) {
      if (!(error instanceof FileSystemError && error.code === "notFound")) throw error;
    }
  }

  async #path(): Promise<string> {
    return typeof this.path === "string" ? this.path : await this.path();
  }
}
