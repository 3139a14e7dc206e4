import { browserAddressBookReader } from "../platform/address_book_reader/browser_address_book_reader.ts";
import { reportUnhandledErrors } from "../platform/debug_console/report_unhandled_errors.ts";
import type { DialogPresenter } from "../platform/dialog/dialog_presenter.ts";
import { BrowserAppDirectories } from "../platform/directories/browser_app_directories.ts";
import { BrowserFileSystem } from "../platform/file_system/browser_file_system.ts";
import { BrowserIncomingFiles } from "../platform/incoming_files/browser_incoming_files.ts";
import { browserKeptAddressBook } from "../platform/kept_file/browser_kept_address_book.ts";
import { BrowserAppLifecycle } from "../platform/lifecycle/browser_app_lifecycle.ts";
import { BrowserOpenWithApp } from "../platform/open_with/browser_open_with_app.ts";
import type { Platform } from "../platform/platform.ts";
import { BrowserShareSheet } from "../platform/share/browser_share_sheet.ts";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher.ts";
import { browserWorkbookThread } from "../platform/workbook_thread/browser_workbook_thread.ts";
import { DeviceAddressBook } from "./device_address_book.ts";
import { DeviceSettings } from "./device_settings.ts";
import { SimulatedContactsStore } from "./simulated_contacts_store.ts";
import { SimulatedContactsWriter } from "./simulated_contacts_writer.ts";
import { SimulatedDebugConsole } from "./simulated_debug_console.ts";
import { SimulatedIncomingFiles } from "./simulated_incoming_files.ts";
import { SimulatedPermissionService } from "./simulated_permission_service.ts";
import { SimulatedUrlLauncher } from "./simulated_url_launcher.ts";

/** The browser playing the phone: every device service, plus the parts its panel and system UI show. */
export interface SimulatedPhone {
  settings: DeviceSettings;
  lifecycle: BrowserAppLifecycle;
  permissions: SimulatedPermissionService;
  console: SimulatedDebugConsole;
  share: BrowserShareSheet;
  urlLauncher: SimulatedUrlLauncher;
  addressBook: DeviceAddressBook;
  incomingFiles: SimulatedIncomingFiles;
  platform: Platform;
}

/** The simulated phone, its settings kept in localStorage and its files in the origin private file system. */
export function simulatedPhonePlatform(dialogs: DialogPresenter): SimulatedPhone {
  const settings = new DeviceSettings(window.localStorage);
  const lifecycle = new BrowserAppLifecycle();
  const permissions = new SimulatedPermissionService(settings, lifecycle);
  const debugConsole = new SimulatedDebugConsole();
  const fileSystem = new BrowserFileSystem();
  const share = new BrowserShareSheet(fileSystem);
  const urlLauncher = new SimulatedUrlLauncher(settings, new BrowserUrlLauncher());
  // the device's own files lie in a folder of their own, apart from the app's
  const deviceFiles = new BrowserFileSystem({ rootPath: "/device", folderName: "device" });
  const addressBookReader = browserAddressBookReader();
  const incomingFiles = new SimulatedIncomingFiles(new BrowserIncomingFiles());
  const addressBook = new DeviceAddressBook(
    deviceFiles,
    "/device/address_book.json",
    addressBookReader,
  );
  const platform: Platform = {
    permissions,
    lifecycle,
    contacts: new SimulatedContactsStore(settings, () => addressBook.contacts()),
    contactsWriter: new SimulatedContactsWriter(settings, addressBook),
    directories: new BrowserAppDirectories(),
    fileSystem,
    incomingFiles,
    keptAddressBook: browserKeptAddressBook(),
    addressBookReader,
    // a phone's contacts app always imports a vCard file; a spreadsheet app is a setting
    openWith: new BrowserOpenWithApp(
      fileSystem,
      (path) => path.toLowerCase().endsWith(".vcf") || settings.values.spreadsheetAppInstalled,
    ),
    share,
    urlLauncher,
    dialogs,
    console: debugConsole,
    workbookThread: browserWorkbookThread,
  };
  reportUnhandledErrors(window, debugConsole);
  return {
    settings,
    lifecycle,
    permissions,
    console: debugConsole,
    share,
    urlLauncher,
    addressBook,
    incomingFiles,
    platform,
  };
}
