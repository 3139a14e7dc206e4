/** What a file chooser offers for an address book: a phone's vCard, a CSV export, a workbook. */
export const ADDRESS_BOOK_FILE_TYPES = [
  ".vcf",
  ".csv",
  ".xlsx",
  "text/vcard",
  "text/x-vcard",
  "text/csv",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
].join(",");
