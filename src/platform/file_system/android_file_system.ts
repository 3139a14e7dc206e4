import { Directory, Filesystem } from "@capacitor/filesystem";
import { strFromU8, strToU8 } from "fflate";
import { pluginErrorCode } from "../plugin_error.ts";
import type { FileEntry, FileSystem } from "./file_system.ts";
import { FileSystemError, type FileSystemErrorCode } from "./file_system_error.ts";
import { fileUrl, pathOfFileUrl } from "./file_url.ts";
import { joinComponents, pathComponents } from "./paths.ts";
import { joinedBytes, type WrittenBytes } from "./written_bytes.ts";

/** The Filesystem plugin's error codes (its README's table) as the app's. */
const ERROR_OF_PLUGIN_CODE: Readonly<Record<string, FileSystemErrorCode>> = {
  "OS-PLUG-FILE-0006": "invalidPath",
  "OS-PLUG-FILE-0007": "permissionDenied",
  "OS-PLUG-FILE-0008": "notFound",
  "OS-PLUG-FILE-0010": "alreadyExists",
  // the parent directory is missing
  "OS-PLUG-FILE-0011": "notFound",
  "OS-PLUG-FILE-0012": "directoryNotEmpty",
};

const ALREADY_EXISTS = "OS-PLUG-FILE-0010";
const NOT_FOUND = "OS-PLUG-FILE-0008";

/**
 * The app's files through the Filesystem plugin, by full file: URLs. The plugin cannot tell a
 * symbolic link from what it points to, so none is ever listed as a link.
 */
export class AndroidFileSystem implements FileSystem {
  #cacheDirectory: Promise<string> | undefined;

  /**
   * Writes the bytes under a temporary name in the cache directory, then renames them into
   * place, so the name holds the old bytes or exactly the new ones, and the app's own directory
   * never shows a half-written file.
   */
  async writeBytes(path: string, bytes: WrittenBytes): Promise<void> {
    const target = fileUrl(path);
    const temporary = fileUrl(`${await this.#temporaryDirectory()}/${crypto.randomUUID()}.tmp`);
    try {
      const data = btoa(strFromU8(await joinedBytes(bytes), true));
      await Filesystem.writeFile({ path: temporary, data });
      await Filesystem.rename({ from: temporary, to: target });
    } catch (error) {
      await Filesystem.deleteFile({ path: temporary }).catch(() => undefined);
      throw fileSystemErrorOf(error, path);
    }
  }

  /**
   * Refuses a name that is taken, then writes as writeBytes does. The plugin has no exclusive
   * create, so a file that appears between the check and the rename is still replaced.
   */
  async createFile(path: string, bytes: Uint8Array): Promise<void> {
    if (await this.#exists(path)) throw new FileSystemError("alreadyExists", path);
    await this.writeBytes(path, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await plugin(path, () => Filesystem.readFile({ path: fileUrl(path) }));
    return bytesOfReadFile(data);
  }

  /** Lists depth first: each directory comes before what it holds, in Android's own order. */
  async listRecursive(directoryPath: string): Promise<FileEntry[]> {
    const entries: FileEntry[] = [];
    const walk = async (components: readonly string[]): Promise<void> => {
      const directory = joinComponents(components);
      const { files } = await plugin(directory, () =>
        Filesystem.readdir({ path: fileUrl(directory) }),
      );
      for (const file of files) {
        entries.push({ kind: file.type, path: joinComponents([...components, file.name]) });
        if (file.type === "directory") await walk([...components, file.name]);
      }
    };
    await walk(pathComponents(directoryPath));
    return entries;
  }

  /** Creates the directory and any missing one above it; an existing directory is fine. */
  async createDirectory(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: fileUrl(path), recursive: true });
    } catch (error) {
      // the plugin refuses any existing entry, a directory too
      if (pluginErrorCode(error) !== ALREADY_EXISTS) throw fileSystemErrorOf(error, path);
      const { type } = await plugin(path, () => Filesystem.stat({ path: fileUrl(path) }));
      if (type !== "directory") throw new FileSystemError("alreadyExists", path, { cause: error });
    }
  }

  /** Removes a file, or a directory only when it is empty. */
  async delete(path: string): Promise<void> {
    await plugin(path, () => Filesystem.deleteFile({ path: fileUrl(path) }));
  }

  async #exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: fileUrl(path) });
      return true;
    } catch (error) {
      if (pluginErrorCode(error) === NOT_FOUND) return false;
      throw fileSystemErrorOf(error, path);
    }
  }

  #temporaryDirectory(): Promise<string> {
    this.#cacheDirectory ??= Filesystem.getUri({ path: "", directory: Directory.Cache }).then(
      ({ uri }) => pathOfFileUrl(uri),
      (error: unknown) => {
        this.#cacheDirectory = undefined;
        throw error;
      },
    );
    return this.#cacheDirectory;
  }
}

/** The bytes of what the Filesystem plugin's readFile answered without an encoding. */
export async function bytesOfReadFile(data: string | Blob): Promise<Uint8Array> {
  // native platforms answer base64 text; only the web answers a Blob
  return typeof data === "string"
    ? strToU8(atob(data), true)
    : new Uint8Array(await data.arrayBuffer());
}

async function plugin<T>(path: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw fileSystemErrorOf(error, path);
  }
}

function fileSystemErrorOf(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const code = ERROR_OF_PLUGIN_CODE[pluginErrorCode(error) ?? ""];
  if (code) return new FileSystemError(code, path, { cause: error });
  // Android's IOException for a full disk comes through as the plugin's general failure
  const noSpace = error instanceof Error && /ENOSPC|No space left/.test(error.message);
  return new FileSystemError(noSpace ? "noSpace" : "ioError", path, { cause: error });
}
