import type { CalendarDateTime, CellValue } from "../../formats/xlsx/index.ts";
import { type AccountKind, accountKindText } from "./account_kind.ts";

export interface BirthdayValue {
  readonly kind: "birthday";
  readonly date: CalendarDateTime;
}

export interface AccountKindValue {
  readonly kind: "account";
  readonly account: AccountKind;
}

/** One of a row's values: a text ("" included), a birthday date, an account kind, or absent. */
export type RowValue = string | BirthdayValue | AccountKindValue | undefined;

/** A value as the writer imports it: an account kind as its text form, absent left unwritten. */
export function toCellValue(value: RowValue): CellValue {
  if (value === undefined || typeof value === "string") return value;
  return value.kind === "birthday" ? value.date : accountKindText(value.account);
}

/** The values as the writer imports them. */
export function toCellValues(values: readonly RowValue[]): CellValue[] {
  return values.map(toCellValue);
}
