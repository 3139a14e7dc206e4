/** The CSV reader: Google Contacts', Outlook's and Thunderbird's exports into contact records. */
export {
  CSV_PROBLEMS,
  type CsvProblem,
  type CsvProblemCode,
} from "./csv_problems.ts";
export {
  type CsvReadResult,
  type CsvRowsFound,
  csvContactBatches,
  isKnownCsvHeader,
  readCsvContacts,
} from "./read_csv_contacts.ts";
