import { Directory, Filesystem } from "@capacitor/filesystem";
import { browserAddressBookReader } from "./address_book_reader/browser_address_book_reader.ts";
import { AndroidContactsStore } from "./contacts/android_contacts_store.ts";
import { AndroidContactsWriter } from "./contacts/android_contacts_writer.ts";
import { AndroidDebugConsole } from "./debug_console/android_debug_console.ts";
import type { DialogPresenter } from "./dialog/dialog_presenter.ts";
import { AndroidAppDirectories } from "./directories/android_app_directories.ts";
import { AndroidFileSystem } from "./file_system/android_file_system.ts";
import { pathOfFileUrl } from "./file_system/file_url.ts";
import { AndroidIncomingFiles } from "./incoming_files/android_incoming_files.ts";
import { FileSystemKeptFile } from "./kept_file/file_system_kept_file.ts";
import { KEPT_NAME_KEY, KeptNameNote } from "./kept_file/kept_name_note.ts";
import { AndroidAppLifecycle } from "./lifecycle/android_app_lifecycle.ts";
import { AndroidOpenWithApp } from "./open_with/android_open_with_app.ts";
import { AndroidPermissionService } from "./permissions/android_permission_service.ts";
import type { Platform } from "./platform.ts";
import { AndroidShareSheet } from "./share/android_share_sheet.ts";
import { AndroidUrlLauncher } from "./url_launcher/android_url_launcher.ts";
import { browserWorkbookThread } from "./workbook_thread/browser_workbook_thread.ts";

/** The app as a native Android package: every service a thin adapter over its Capacitor plugin. */
export function androidPlatform(dialogs: DialogPresenter): Platform {
  return {
    permissions: new AndroidPermissionService(),
    lifecycle: new AndroidAppLifecycle(),
    contacts: new AndroidContactsStore(),
    contactsWriter: new AndroidContactsWriter(),
    directories: new AndroidAppDirectories(),
    fileSystem: new AndroidFileSystem(),
    incomingFiles: new AndroidIncomingFiles(),
    keptAddressBook: new FileSystemKeptFile(
      new AndroidFileSystem(),
      keptAddressBookPath,
      // the WebView's localStorage lasts as the app's data does
      new KeptNameNote(localStorage, KEPT_NAME_KEY),
    ),
    // the WebView reads on a Web Worker, as a browser does
    addressBookReader: browserAddressBookReader(),
    openWith: new AndroidOpenWithApp(),
    share: new AndroidShareSheet(),
    urlLauncher: new AndroidUrlLauncher(),
    dialogs,
    console: new AndroidDebugConsole(),
    // the WebView builds and deflates the export's workbook on Web Workers, as a browser does
    workbookThread: browserWorkbookThread,
  };
}

/** In the cache directory: the files directory is the support directory, which Backup Files lists. */
async function keptAddressBookPath(): Promise<string> {
  const { uri } = await Filesystem.getUri({
    path: "kept_address_book",
    directory: Directory.Cache,
  });
  return pathOfFileUrl(uri);
}
