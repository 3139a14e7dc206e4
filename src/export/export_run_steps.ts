// What an export run needs only once it has started, loaded with the first tap on "Export To
// Excel" rather than with the first screen: the workbook writer, the row layout, the full copy
// of the contacts, the naming and writing of the file, and the dialogs the run ends in.
export { createThreadedWorkbook } from "../formats/xlsx/index.ts";
export { contactRow } from "./core/contact_row.ts";
export { formatExportDate } from "./core/export_file_name.ts";
export { composeWorkbook } from "./core/workbook_composition.ts";
export { noAppAvailableDialog, successDialog, successTitle } from "./result/result_dialogs.ts";
export { saveNewExportFile } from "./save_new_export_file.ts";
