import type { LabeledValue } from "../contact_record.ts";

/** The parts of a person's name, each absent when the file gives none. */
export interface NameParts {
  familyName?: string | undefined;
  givenName?: string | undefined;
  middleName?: string | undefined;
  prefix?: string | undefined;
  suffix?: string | undefined;
}

const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/**
 * The display name a phone composes from the name parts: "Dr. John Quincy Public, Jr.".
 * Names in Chinese or Japanese script read family name first, without spaces.
 */
export function composedName(name: NameParts): string | undefined {
  const { familyName, givenName, middleName, prefix, suffix } = name;
  const core = [familyName, middleName, givenName].some((part) => part && CJK.test(part))
    ? [familyName, middleName, givenName].join("")
    : [givenName, middleName, familyName].filter((part) => part !== undefined).join(" ");
  const withPrefix = [prefix, core].filter((part) => part !== undefined && part !== "").join(" ");
  if (suffix === undefined) return withPrefix.trim() === "" ? undefined : withPrefix.trim();
  return withPrefix === "" ? suffix : `${withPrefix}, ${suffix}`;
}

/** What a contact without a name of its own is shown by, in the order a phone tries them. */
export interface NameFallbacks {
  nickname?: string | undefined;
  company?: string | undefined;
  phones: readonly LabeledValue[];
  emails: readonly LabeledValue[];
}

/**
 * The display name: the one the file gives, else the one composed from the name parts, else
 * the nickname, the company, the first phone number or the first e-mail address.
 */
export function displayNameOf(
  given: string | undefined,
  name: NameParts,
  fallbacks: NameFallbacks,
): string | undefined {
  return (
    given ??
    composedName(name) ??
    fallbacks.nickname ??
    fallbacks.company ??
    fallbacks.phones[0]?.value ??
    fallbacks.emails[0]?.value
  );
}
