import type { ContactRecord } from "../formats/contact_record.ts";
import { inlineWorkbookThread } from "../formats/xlsx/index.ts";
import type { AddressBookReader } from "../platform/address_book_reader/address_book_reader.ts";
import { inlineAddressBookReader } from "../platform/address_book_reader/inline_address_book_reader.ts";
import { FakeContactsStore } from "../platform/contacts/fake_contacts_store.ts";
import { FakeContactsWriter } from "../platform/contacts/fake_contacts_writer.ts";
import { FakeDebugConsole } from "../platform/debug_console/fake_debug_console.ts";
import { FakeAppDirectories } from "../platform/directories/fake_app_directories.ts";
import { FakeFileSystem } from "../platform/file_system/fake_file_system.ts";
import { FakeIncomingFiles } from "../platform/incoming_files/fake_incoming_files.ts";
import { FileSystemKeptFile } from "../platform/kept_file/file_system_kept_file.ts";
import {
  KEPT_NAME_KEY,
  KeptNameNote,
  type NoteStore,
} from "../platform/kept_file/kept_name_note.ts";
import { FakeAppLifecycle } from "../platform/lifecycle/fake_app_lifecycle.ts";
import { FakeOpenWithApp } from "../platform/open_with/fake_open_with_app.ts";
import { FakePermissionService } from "../platform/permissions/fake_permission_service.ts";
import type { Platform } from "../platform/platform.ts";
import { FakeShareSheet } from "../platform/share/fake_share_sheet.ts";
import { FakeUrlLauncher } from "../platform/url_launcher/fake_url_launcher.ts";
import { FakeDialogPresenter } from "./message_dialog/fake_dialog_presenter.ts";

export const FAKE_SUPPORT_DIRECTORY = "/data/app/files";
const FAKE_KEPT_DIRECTORY = "/data/app/kept";

/** Every device service as an in-memory fake, each reachable with its own type. */
export function fakePlatform(contacts: ContactRecord[] = []) {
  const store = new FakeContactsStore(contacts);
  // the app's reader reads handed files only, so a test may stand in for it with that alone
  const addressBookReader: AddressBookReader = inlineAddressBookReader();
  const fakes = {
    permissions: new FakePermissionService(),
    lifecycle: new FakeAppLifecycle(),
    contacts: store,
    contactsWriter: new FakeContactsWriter(store),
    directories: new FakeAppDirectories(FAKE_SUPPORT_DIRECTORY),
    fileSystem: new FakeFileSystem([FAKE_SUPPORT_DIRECTORY]),
    incomingFiles: new FakeIncomingFiles(),
    keptAddressBook: new FileSystemKeptFile(
      new FakeFileSystem([FAKE_KEPT_DIRECTORY]),
      `${FAKE_KEPT_DIRECTORY}/address_book`,
      new KeptNameNote(memoryNoteStore(), KEPT_NAME_KEY),
    ),
    addressBookReader,
    openWith: new FakeOpenWithApp(),
    share: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
    dialogs: new FakeDialogPresenter(),
    console: new FakeDebugConsole(),
    workbookThread: inlineWorkbookThread,
  } satisfies Platform;
  return fakes;
}

function memoryNoteStore(): NoteStore {
  const notes = new Map<string, string>();
  return {
    getItem: (key) => notes.get(key) ?? null,
    setItem: (key, value) => notes.set(key, value),
    removeItem: (key) => notes.delete(key),
  };
}
