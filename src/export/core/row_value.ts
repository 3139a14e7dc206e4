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

/** The values as the writer imports them: account kinds as their text form, absent left unwritten. */
export function toCellValues(values: readonly RowValue[]): CellValue[] {
  return values.map((value) => {
    if (value === undefined || typeof value === "string") return value;
    return value.kind === "birthday" ? value.date : accountKindText(value.account);
  });
}
