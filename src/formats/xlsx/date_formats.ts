// Built-in number formats that show a date or a time (ECMA-376 Part 1, 18.8.30), with the
// ids East Asian locales give their own date formats.
const BUILT_IN_DATE_FORMATS = new Set([
  14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51,
  52, 53, 54, 55, 56, 57, 58,
]);

// quoted text, an escaped character, a fill or a padding character, and [colour],
// [condition] or [$-locale] sections, none of which is a date part
const NOT_DATE_PARTS = /"[^"]*"|\\.|[_*].|\[(?![hms]+\])[^\]]*\]/gi;
const DATE_PARTS = /[dmyhs]/i;

/** Whether a number format shows its number as a date or a time. */
export function isDateFormat(id: number, code: string | undefined): boolean {
  if (code === undefined) return BUILT_IN_DATE_FORMATS.has(id);
  return DATE_PARTS.test(code.replace(NOT_DATE_PARTS, ""));
}
