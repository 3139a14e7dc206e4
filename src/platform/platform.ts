import type { WorkbookThreadStarter } from "../formats/xlsx/index.ts";
import type { AddressBookReader } from "./address_book_reader/address_book_reader.ts";
import type { ContactsStore } from "./contacts/contacts_store.ts";
import type { ContactsWriter } from "./contacts/contacts_writer.ts";
import type { DebugConsole } from "./debug_console/debug_console.ts";
import type { DialogPresenter } from "./dialog/dialog_presenter.ts";
import type { AppDirectories } from "./directories/app_directories.ts";
import type { FileSystem } from "./file_system/file_system.ts";
import type { IncomingFiles } from "./incoming_files/incoming_files.ts";
import type { KeptFile } from "./kept_file/kept_file.ts";
import type { AppLifecycle } from "./lifecycle/app_lifecycle.ts";
import type { OpenWithApp } from "./open_with/open_with_app.ts";
import type { PermissionService } from "./permissions/permission_service.ts";
import type { ShareSheet } from "./share/share_sheet.ts";
import type { UrlLauncher } from "./url_launcher/url_launcher.ts";

/** One instance of every device service; main picks the set once, tests build it from fakes. */
export interface Platform {
  permissions: PermissionService;
  lifecycle: AppLifecycle;
  contacts: ContactsStore;
  /** Absent where the device lets no app add contacts: a web page cannot. */
  contactsWriter?: ContactsWriter;
  directories: AppDirectories;
  fileSystem: FileSystem;
  incomingFiles: IncomingFiles;
  /** The address-book file the user handed over, kept until they go back to the phone's contacts. */
  keptAddressBook: KeptFile;
  /** Reads the address book files the user hands over, off the page's own thread. */
  addressBookReader: AddressBookReader;
  openWith: OpenWithApp;
  share: ShareSheet;
  urlLauncher: UrlLauncher;
  dialogs: DialogPresenter;
  console: DebugConsole;
  /** Starts the thread that builds and deflates an export's workbook as its rows come. */
  workbookThread: WorkbookThreadStarter;
}
