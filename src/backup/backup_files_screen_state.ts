import { mediaTypeOf } from "../export/result/media_type.ts";
import type { FileEntry } from "../platform/file_system/file_system.ts";
import type { Platform } from "../platform/platform.ts";
import { ScreenState } from "../ui/state/screen_state.ts";

const ENTRY_TEXT_PREFIX: Record<FileEntry["kind"], string> = {
  file: "File: '",
  directory: "Directory: '",
  link: "Link: '",
};

/** The last component of an entry's path: what its card shows. */
export function entryName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The debug line for a drawn listing: the count, a space and the entries between brackets. */
export function listingDebugLine(entries: readonly FileEntry[]): string {
  const texts = entries.map((entry) => `${ENTRY_TEXT_PREFIX[entry.kind]}${entry.path}'`);
  return `${entries.length} [${texts.join(", ")}]`;
}

export class BackupFilesScreenState extends ScreenState {
  constructor(private readonly platform: Platform) {
    super();
  }

  /** Every entry under the support directory; in spite of the name nothing is filtered out. */
  async _getAllCsvFiles(): Promise<FileEntry[]> {
    const directory = await this.platform.directories.applicationSupportDirectory();
    return this.platform.fileSystem.listRecursive(`${directory}/`);
  }

  openEntryDialog(entry: FileEntry): void {
    this.platform.dialogs.show({
      kind: "question",
      title: "Quillary",
      description: "What you want to do Share or delete backup files of contacts.",
      rightButton: {
        label: "Delete",
        icon: "delete_forever",
        color: 0xffff5252,
        action: () => this.deleteEntry(entry),
      },
      leftButton: {
        label: "Share",
        icon: "share",
        color: 0xff03a9f4,
        action: () => this.shareEntry(entry),
      },
      entryDirection: "left",
    });
  }

  shareEntry(entry: FileEntry): void {
    void mediaTypeOf(entry.path).then((mediaType) =>
      this.platform.share.shareFiles(
        [{ path: entry.path, mediaType }],
        "Backup of phone contacts in excel file. ",
        "Contacts Exported ",
      ),
    );
  }

  deleteEntry(entry: FileEntry): void {
    const deletion = this.platform.fileSystem.delete(entry.path);
    this.platform.console.print(`DELETE ${String(deletion)}`);
    const rebuild = () => {
      if (this.mounted) this.setState();
    };
    // A failed deletion still rebuilds; its error goes on to the unhandled-error report.
    void deletion.then(rebuild, (error: unknown) => {
      rebuild();
      throw error;
    });
  }
}
