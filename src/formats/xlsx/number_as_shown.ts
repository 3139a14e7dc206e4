// A format section's parts: quoted text, an escaped character, a padding or fill character,
// a [colour] or [$-locale] section, a digit placeholder, or any other character.
const TOKENS = /"([^"]*)"|\\(.)|_.|\*.|\[[^\]]*\]|([0#?])|(.)/g;
// what a whole number's format may not hold to be shown here: a decimal point, grouping,
// percent, an exponent, a fraction or a date part
const BEYOND_WHOLE_NUMBERS = /[.,%/eEdDmMyYhHsS@]/;

type Part = { text: string } | { placeholder: string };

/**
 * The text a spreadsheet app shows for a number in a cell of that number format code, for
 * formats of whole numbers: digit placeholders (0 pads with zeros, # shows nothing, ? a space)
 * among literal text, so that 0000000000 gives a number its leading zeros back and "+"0 its
 * plus. A number in General, or in any other format, is given in its shortest form.
 */
export function numberAsShown(value: number, format: string | undefined): string {
  const sections = format === undefined ? [] : splitSections(format);
  const section = value < 0 && sections.length > 1 ? sections[1]! : sections[0];
  const parts = section === undefined ? undefined : wholeNumberParts(section);
  if (parts === undefined) return String(value);
  const sign = value < 0 && section === sections[0] ? "-" : "";
  return sign + filled(parts, String(Math.round(Math.abs(value))));
}

function splitSections(format: string): string[] {
  return format.match(/(?:"[^"]*"|\\.|[^;"\\])+/g) ?? [];
}

function wholeNumberParts(section: string): Part[] | undefined {
  if (section.trim().toLowerCase() === "general") return undefined;
  const parts: Part[] = [];
  for (const [token, quoted, escaped, placeholder, other] of section.matchAll(TOKENS)) {
    if (quoted !== undefined) parts.push({ text: quoted });
    else if (escaped !== undefined) parts.push({ text: escaped });
    else if (placeholder !== undefined) parts.push({ placeholder });
    else if (other !== undefined) {
      if (BEYOND_WHOLE_NUMBERS.test(other)) return undefined;
      parts.push({ text: other });
    } else if (token.startsWith("_")) parts.push({ text: " " });
  }
  return parts.some((part) => "placeholder" in part) ? parts : undefined;
}

/** The digits set into the placeholders from the right; the first takes any left over. */
function filled(parts: readonly Part[], digits: string): string {
  const first = parts.findIndex((part) => "placeholder" in part);
  let left = digits === "0" ? "" : digits;
  const shown: string[] = [];
  for (let k = parts.length - 1; k >= 0; k -= 1) {
    const part = parts[k]!;
    if ("text" in part) {
      shown.push(part.text);
      continue;
    }
    if (k === first) {
      shown.push(left || (part.placeholder === "0" ? "0" : part.placeholder === "?" ? " " : ""));
      left = "";
    } else if (left !== "") {
      shown.push(left.slice(-1));
      left = left.slice(0, -1);
    } else {
      shown.push(part.placeholder === "0" ? "0" : part.placeholder === "?" ? " " : "");
    }
  }
  return shown.reverse().join("");
}
