import type { ContactRecord } from "./contacts/contact_record.ts";
import { FakeContactsStore } from "./contacts/fake_contacts_store.ts";
import { FakeDebugConsole } from "./debug_console/fake_debug_console.ts";
import { FakeDialogPresenter } from "./dialog/fake_dialog_presenter.ts";
import { FakeAppDirectories } from "./directories/fake_app_directories.ts";
import { FakeFileSystem } from "./file_system/fake_file_system.ts";
import { FakeAppLifecycle } from "./lifecycle/fake_app_lifecycle.ts";
import { FakeOpenWithApp } from "./open_with/fake_open_with_app.ts";
import { FakePermissionService } from "./permissions/fake_permission_service.ts";
import type { Platform } from "./platform.ts";
import { FakeShareSheet } from "./share/fake_share_sheet.ts";
import { FakeUrlLauncher } from "./url_launcher/fake_url_launcher.ts";

export const FAKE_SUPPORT_DIRECTORY = "/data/app/files";

/** Every device service as an in-memory fake, each reachable with its own type. */
export function fakePlatform(contacts: ContactRecord[] = []) {
  const fakes = {
    permissions: new FakePermissionService(),
    lifecycle: new FakeAppLifecycle(),
    contacts: new FakeContactsStore(contacts),
    directories: new FakeAppDirectories(FAKE_SUPPORT_DIRECTORY),
    fileSystem: new FakeFileSystem([FAKE_SUPPORT_DIRECTORY]),
    openWith: new FakeOpenWithApp(),
    share: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
    dialogs: new FakeDialogPresenter(),
    console: new FakeDebugConsole(),
  } satisfies Platform;
  return fakes;
}
