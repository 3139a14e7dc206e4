import { browserAddressBookReader } from "./address_book_reader/browser_address_book_reader.ts";
import { BrowserContactsStore } from "./contacts/browser_contacts_store.ts";
import type { ContactPicker } from "./contacts/contact_picker.ts";
import { BrowserDebugConsole } from "./debug_console/browser_debug_console.ts";
import { reportUnhandledErrors } from "./debug_console/report_unhandled_errors.ts";
import type { DialogPresenter } from "./dialog/dialog_presenter.ts";
import { BrowserAppDirectories } from "./directories/browser_app_directories.ts";
import { BrowserFileSystem } from "./file_system/browser_file_system.ts";
import { BrowserIncomingFiles } from "./incoming_files/browser_incoming_files.ts";
import { browserKeptAddressBook } from "./kept_file/browser_kept_address_book.ts";
import { BrowserAppLifecycle } from "./lifecycle/browser_app_lifecycle.ts";
import { BrowserOpenWithApp } from "./open_with/browser_open_with_app.ts";
import { BrowserPermissionService } from "./permissions/browser_permission_service.ts";
import type { Platform } from "./platform.ts";
import { BrowserShareSheet } from "./share/browser_share_sheet.ts";
import { BrowserUrlLauncher } from "./url_launcher/browser_url_launcher.ts";
import { browserWorkbookThread } from "./workbook_thread/browser_workbook_thread.ts";

/** A real phone's browser as the device: its services, and the share sheet that main draws. */
export interface WebPhone {
  platform: Platform;
  /** Shows our own sheet where the browser cannot share the files; ShareSheetOverlay draws it. */
  share: BrowserShareSheet;
}

/**
 * The web phone: the contacts come from the browser's contact picker, the files lie in the
 * origin private file system and the debug lines go to the browser's console.
 */
export function webPhonePlatform(dialogs: DialogPresenter, picker: ContactPicker): WebPhone {
  const fileSystem = new BrowserFileSystem();
  const share = new BrowserShareSheet(fileSystem);
  const debugConsole = new BrowserDebugConsole();
  reportUnhandledErrors(window, debugConsole);
  return {
    platform: {
      permissions: new BrowserPermissionService(),
      lifecycle: new BrowserAppLifecycle(),
      contacts: new BrowserContactsStore(picker),
      directories: new BrowserAppDirectories(),
      fileSystem,
      incomingFiles: new BrowserIncomingFiles(),
      keptAddressBook: browserKeptAddressBook(),
      addressBookReader: browserAddressBookReader(),
      openWith: new BrowserOpenWithApp(fileSystem),
      share,
      urlLauncher: new BrowserUrlLauncher(),
      dialogs,
      console: debugConsole,
      workbookThread: browserWorkbookThread,
    },
    share,
  };
}
