import { BrowserContactsStore } from "../contacts/browser_contacts_store.ts";
import { DeviceAddressBook } from "../contacts/device_address_book.ts";
import { BrowserDebugConsole } from "../debug_console/browser_debug_console.ts";
import { BrowserDialogPresenter } from "../dialog/browser_dialog_presenter.tsx";
import { BrowserAppDirectories } from "../directories/browser_app_directories.ts";
import { BrowserFileSystem } from "../file_system/browser_file_system.ts";
import { BrowserAppLifecycle } from "../lifecycle/browser_app_lifecycle.ts";
import { BrowserOpenWithApp } from "../open_with/browser_open_with_app.ts";
import { BrowserPermissionService } from "../permissions/browser_permission_service.ts";
import type { Platform } from "../platform.ts";
import { BrowserShareSheet } from "../share/browser_share_sheet.ts";
import { BrowserUrlLauncher } from "../url_launcher/browser_url_launcher.ts";
import { DeviceSettings } from "./device_settings.ts";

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
