/** What can go wrong with a path or an entry, each with the text its message starts with. */
export const FILE_SYSTEM_ERRORS = {
  invalidPath: "Invalid path",
  outsideRoot: "Path outside the app's storage",
  rootNotDeletable: "The app's root directory cannot be deleted",
  notFound: "No such file or directory",
  notAFile: "Is a directory",
  notADirectory: "Not a directory",
  directoryNotEmpty: "Directory not empty",
  alreadyExists: "File exists",
  noSpace: "No space left on device",
  permissionDenied: "Permission denied",
  storageUnavailable: "Storage is not available",
  ioError: "Input/output error",
} as const;

export type FileSystemErrorCode = keyof typeof FILE_SYSTEM_ERRORS;

export class FileSystemError extends Error {
  override readonly name = "FileSystemError";

  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`${FILE_SYSTEM_ERRORS[code]}: ${path}`, options);
  }
}
