import { BrowserDialogPresenter } from "../app/message_dialog/message_dialog_presenter.tsx";
import { BrowserDebugConsole } from "../platform/debug_console/browser_debug_console.ts";
import { BrowserAppDirectories } from "../platform/directories/browser_app_directories.ts";
import { BrowserFileSystem } from "../platform/file_system/browser_file_system.ts";
import { BrowserAppLifecycle } from "../platform/lifecycle/browser_app_lifecycle.ts";
import { BrowserOpenWithApp } from "../platform/open_with/browser_open_with_app.ts";
import type { Platform } from "../platform/platform.ts";
import { BrowserShareSheet } from "../platform/share/browser_share_sheet.ts";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher.ts";
import { DeviceAddressBook } from "./device_address_book.ts";
import { DeviceSettings } from "./device_settings.ts";
import { BrowserContactsStore } from "./simulated_contacts_store.ts";
import { BrowserPermissionService } from "./simulated_permission_service.ts";

/** The browser playing the phone: every device service, plus the parts its panel and system UI show. */
export interface BrowserDevice {
  settings: DeviceSettings;
  lifecycle: BrowserAppLifecycle;
  permissions: BrowserPermissionService;
  console: BrowserDebugConsole;
  dialogs: BrowserDialogPresenter;
  share: BrowserShareSheet;
  urlLauncher: BrowserUrlLauncher;
  addressBook: DeviceAddressBook;
  platform: Platform;
}

export function createBrowserDevice(): BrowserDevice {
  const settings = new DeviceSettings(window.localStorage);
  const lifecycle = new BrowserAppLifecycle();
  const permissions = new BrowserPermissionService(settings, lifecycle);
  const debugConsole = new BrowserDebugConsole();
  const dialogs = new BrowserDialogPresenter();
  const fileSystem = new BrowserFileSystem();
  const share = new BrowserShareSheet(fileSystem);
  const urlLauncher = new BrowserUrlLauncher(settings);
  // the device's own files lie in a folder of their own, apart from the app's
  const deviceFiles = new BrowserFileSystem({ rootPath: "/device", folderName: "device" });
  const addressBook = new DeviceAddressBook(deviceFiles, "/device/address_book.json");
  const platform: Platform = {
    permissions,
    lifecycle,
    contacts: new BrowserContactsStore(settings, () => addressBook.contacts()),
    directories: new BrowserAppDirectories(),
    fileSystem,
    openWith: new BrowserOpenWithApp(fileSystem, settings),
    share,
    urlLauncher,
    dialogs,
    console: debugConsole,
  };
  window.addEventListener("unhandledrejection", (event) => {
    debugConsole.reportUnhandledError(event.reason);
  });
  window.addEventListener("error", (event) => {
    debugConsole.reportUnhandledError(event.error ?? event.message);
  });
  return {
    settings,
    lifecycle,
    permissions,
    console: debugConsole,
    dialogs,
    share,
    urlLauncher,
    addressBook,
    platform,
  };
}
