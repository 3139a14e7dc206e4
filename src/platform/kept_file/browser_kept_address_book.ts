import { BrowserFileSystem } from "../file_system/browser_file_system.ts";
import { FileSystemKeptFile } from "./file_system_kept_file.ts";
import type { KeptFile } from "./kept_file.ts";
import { KEPT_NAME_KEY, KeptNameNote } from "./kept_name_note.ts";

/** The handed-over address book, kept in a folder of its own of the origin private file system. */
export function browserKeptAddressBook(): KeptFile {
  const folder = new BrowserFileSystem({ rootPath: "/kept", folderName: "kept" });
  return new FileSystemKeptFile(
    folder,
    "/kept/address_book",
    new KeptNameNote(localStorage, KEPT_NAME_KEY),
  );
}
