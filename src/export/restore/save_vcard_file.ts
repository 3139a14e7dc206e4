import type { ContactRecord } from "../../formats/contact_record.ts";
import { writeVcardFile } from "../../formats/vcard/index.ts";
import type { Platform } from "../../platform/platform.ts";
import { formatExportDate } from "../core/export_file_name.ts";
import { vcardLossesLine } from "../core/vcard_losses.ts";
import { saveNewExportFile } from "../save_new_export_file.ts";
import type { SavedVcard } from "./saved_vcard.ts";

/**
 * Writes the contacts as a vCard file into the application support directory, named as an
 * export is but for ".vcf", so that Backup Files lists it beside the exports; says what its
 * cards could not hold.
 */
export async function saveVcardFile(
  platform: Pick<Platform, "directories" | "fileSystem">,
  contacts: readonly ContactRecord[],
): Promise<SavedVcard> {
  const file = writeVcardFile(contacts);
  const directory = await platform.directories.applicationSupportDirectory();
  const exportDate = await formatExportDate(new Date());
  const place = { directory, count: contacts.length, exportDate, type: "vcf" } as const;
  const path = await saveNewExportFile(platform.fileSystem, place, file.bytes);
  return { path, exportDate, losses: vcardLossesLine(file) };
}
