import type { FileSystem } from "../platform/file_system/file_system.ts";
import { FileSystemError } from "../platform/file_system/file_system_error.ts";
import { createUnderFreeName, type ExportFileType } from "./core/export_file_name.ts";

/** Where an export file goes and what names it. */
export interface ExportFilePlace {
  directory: string;
  count: number;
  exportDate: string;
  type: ExportFileType;
}

/**
 * Writes the bytes as a new export file, under its name or, while that is taken, the name with
 * a counter, and returns its path: an export never replaces another file. onName hears each
 * path before the file is created there.
 */
export function saveNewExportFile(
  fileSystem: FileSystem,
  { directory, count, exportDate, type }: ExportFilePlace,
  bytes: Uint8Array,
  onName: (path: string) => void = () => undefined,
): Promise<string> {
  return createUnderFreeName(
    directory,
    count,
    exportDate,
    async (path) => {
      onName(path);
      try {
        await fileSystem.createFile(path, bytes);
        return "created";
      } catch (error) {
        if (error instanceof FileSystemError && error.code === "alreadyExists") return "taken";
        throw error;
      }
    },
    type,
  );
}
