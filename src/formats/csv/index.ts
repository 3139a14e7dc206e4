/** The CSV reader: Google Contacts' and Outlook's exports into contact records. */
export {
  CSV_PROBLEMS,
  type CsvProblem,
  type CsvProblemCode,
} from "./csv_problems.ts";
export { type CsvReadResult, readCsvContacts } from "./read_csv_contacts.ts";
