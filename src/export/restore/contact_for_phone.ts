import { birthdayDate, birthdayDateText } from "../../formats/birthday_date.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";

/**
 * The contact as a phone's store takes it: the birthday, in whichever form the file wrote it,
 * as the day it names in the store's "1990-04-15" or year-less "--04-15"; a birthday text no
 * day can be read from, or with a year the store cannot write, is left out, since the store
 * keeps a birthday only as such a date.
 */
export function contactForPhone(contact: ContactRecord): ContactRecord {
  const { birthday, ...rest } = contact;
  const stored = storedBirthday(birthday);
  return stored === undefined ? rest : { ...rest, birthday: stored };
}

function storedBirthday(text: string | undefined): string | undefined {
  const date = birthdayDate(text);
  if (date === undefined) return undefined;
  const { year } = date;
  return year === undefined || (year >= 0 && year <= 9999) ? birthdayDateText(date) : undefined;
}
