import { DeviceAddressBook } from "../src/device/device_address_book.ts";
import { contactRow } from "../src/export/core/contact_row.ts";
import { exportFilePath, formatExportDate } from "../src/export/core/export_file_name.ts";
import { ALL_FIELDS_ON } from "../src/export/core/field_groups.ts";
import { composeWorkbook } from "../src/export/core/workbook_composition.ts";
import { createThreadedWorkbook } from "../src/formats/xlsx/index.ts";
import { browserAddressBookReader } from "../src/platform/address_book_reader/browser_address_book_reader.ts";
import { BrowserAppDirectories } from "../src/platform/directories/browser_app_directories.ts";
import { yieldToEventLoop } from "../src/platform/event_loop/yield_to_event_loop.ts";
import { BrowserFileSystem } from "../src/platform/file_system/browser_file_system.ts";
import { browserWorkbookThread } from "../src/platform/workbook_thread/browser_workbook_thread.ts";

// Loaded into the app's page by the browser benchmark: the export core on the contacts the
// simulated phone holds, with no screen and no yield per contact.

/** Reads the simulated phone's address book, as its contacts store does. */
export function deviceContacts() {
  const deviceFiles = new BrowserFileSystem({ rootPath: "/device", folderName: "device" });
  const reader = browserAddressBookReader();
  return new DeviceAddressBook(deviceFiles, "/device/address_book.json", reader).contacts();
}

/** Composes, serialises and writes the export of the contacts; resolves to the seconds it took. */
export async function exportCore(
  contacts: Awaited<ReturnType<typeof deviceContacts>>,
): Promise<number> {
  const start = performance.now();
  const workbook = createThreadedWorkbook(browserWorkbookThread);
  await composeWorkbook(workbook, contacts, ALL_FIELDS_ON, {
    rowData: async (contact) => contactRow(contact),
  });
  const bytes = await workbook.finish();
  workbook.release();
  const directory = await new BrowserAppDirectories().applicationSupportDirectory();
  const path = exportFilePath(directory, contacts.length, await formatExportDate(new Date()));
  await new BrowserFileSystem().writeBytes(path, bytes);
  return (performance.now() - start) / 1000;
}

/** Yields to the event loop count times, one after another, as the export does once per contact; resolves to the seconds it took. */
export async function yieldsAlone(count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await yieldToEventLoop();
  return (performance.now() - start) / 1000;
}
