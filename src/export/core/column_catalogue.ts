import { COLUMN_TITLES } from "../../formats/column_titles.ts";
/** Returns a fresh list of the 30 column titles, "Sno" to "Identifier (No Use)", owned by the caller. */
export function columnNames(): string[] {
  return [...COLUMN_TITLES];
}
