export type AccountKind = "google" | "whatsapp" | "facebook" | "other";

/** The kind of a raw account type by its prefix; undefined when the raw type is absent. */
export function accountKindOf(rawType: string | undefined): AccountKind | undefined {
  if (rawType === undefined) return undefined;
  if (rawType.startsWith("com.google")) return "google";
  if (rawType.startsWith("com.whatsapp")) return "whatsapp";
  if (rawType.startsWith("com.facebook")) return "facebook";
  return "other";
}

// one string each, so the shared-string table finds them without hashing a new one per row
const KIND_TEXTS: Readonly<Record<AccountKind, string>> = {
  google: "AndroidAccountType.google",
  whatsapp: "AndroidAccountType.whatsapp",
  facebook: "AndroidAccountType.facebook",
  other: "AndroidAccountType.other",
};

/** The qualified member name written into the cell, such as "AndroidAccountType.google". */
export function accountKindText(kind: AccountKind): string {
  return KIND_TEXTS[kind];
}
