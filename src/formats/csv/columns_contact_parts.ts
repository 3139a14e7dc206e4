import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import type { LabeledValue, PostalAddress } from "../contact_record.ts";
import type { CsvCells } from "./csv_cells.ts";
import type { CsvColumns } from "./csv_columns.ts";

/** The columns of one kind of address, as a layout with a column per part names them. */
export interface AddressColumns {
  label: string;
  box: number[];
  streets: number[][];
  city: number[];
  region: number[];
  postcode: number[];
  country: number[];
  /** The whole address in one text, read when the parts are all blank. */
  whole: number[];
}

/** The numbers in the columns, each labelled with its column's title. */
export function titledValues(
  cells: CsvCells,
  columns: CsvColumns,
  indexes: readonly number[],
): LabeledValue[] {
  const items: LabeledValue[] = [];
  for (const index of indexes) {
    const value = cells.text(index);
    if (value !== undefined) items.push({ label: columns.names[index]!, value });
  }
  return items;
}

/** The address of one kind; none when its columns are all blank. */
export function addressOf(cells: CsvCells, columns: AddressColumns): PostalAddress[] {
  const street = [columns.box, ...columns.streets]
    .map((indexes) => cells.first(indexes))
    .filter((piece) => piece !== undefined)
    .join(", ");
  const place = {
    city: cells.first(columns.city),
    region: cells.first(columns.region),
    postcode: cells.first(columns.postcode),
    country: cells.first(columns.country),
  };
  const partsBlank = street === "" && Object.values(place).every((piece) => !piece);
  const text = partsBlank ? cells.first(columns.whole) : street || undefined;
  if (text === undefined && partsBlank) return [];
  return [withoutAbsentFields({ label: columns.label, street: text, ...place })];
}
