import type { ContactRecord } from "../../formats/contact_record.ts";
import { readBirthday } from "../core/birthday.ts";

const twoDigits = (value: number) => String(value).padStart(2, "0");

// a year-less birthday as readBirthday keeps it, with or without the dash
const YEARLESS = /^--(\d{2})-?(\d{2})$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The contact as a phone's store takes it: the birthday, in whichever form the file wrote it,
 * as the store's "1990-04-15" or year-less "--04-15"; a birthday text no date can be read
 * from is left out, since the store keeps a birthday only as a date.
 */
export function contactForPhone(contact: ContactRecord): ContactRecord {
  const { birthday, ...rest } = contact;
  const stored = storedBirthday(birthday);
  return stored === undefined ? rest : { ...rest, birthday: stored };
}

function storedBirthday(text: string | undefined): string | undefined {
  const birthday = readBirthday(text?.trim());
  if (birthday === undefined) return undefined;
  if (typeof birthday !== "string") {
    const { year, month, day } = birthday;
    return `${String(year).padStart(4, "0")}-${twoDigits(month)}-${twoDigits(day)}`;
  }
  const yearless = YEARLESS.exec(birthday);
  if (yearless) return `--${yearless[1]}-${yearless[2]}`;
  return ISO_DATE.test(birthday) ? birthday : undefined;
}
