import type { ExportFileType } from "../export/core/export_file_name.ts";
import {
  ALL_FIELDS_ON,
  type FieldSwitch,
  type FieldSwitches,
} from "../export/core/field_groups.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";

export const USAGE = "npm run export -- CONTACTS [--out DIR] [--to xlsx|vcf] [--without GROUP,...]";

const FILE_TYPES: readonly ExportFileType[] = ["xlsx", "vcf"];

/** The names --without takes, one per export switch. */
export const GROUP_SWITCHES: Readonly<Record<string, FieldSwitch>> = {
  name: "exportName",
  phone: "exportPhone",
  email: "exportEmail",
  address: "exportAddress",
  birthday: "exportBirthday",
  company: "exportCompany",
  account: "exportAccountType",
};

/** What --help prints. */
export const HELP_TEXT = [
  `Usage: ${USAGE}`,
  "",
  "Exports an address book to a new XLSX workbook, or to a new vCard file; the last line",
  "printed is its path.",
  "",
  "  CONTACTS         the address book to export, told apart by its content:",
  "                     - a JSON list of contact records",
  "                     - a vCard file (.vcf, versions 2.1, 3.0 and 4.0)",
  "                     - a CSV export of Google Contacts, of Outlook (in English, German,",
  "                       French, Spanish, Italian, Dutch or Portuguese) or of Thunderbird",
  "                     - an export's own .xlsx workbook",
  "                   - reads standard input",
  "  --out DIR        an existing folder to write into; the current folder by default",
  "  --to TYPE        xlsx, a workbook (the default), or vcf, a vCard 3.0 file of every",
  "                   contact, which a phone's contacts app imports",
  "  --without GROUP  leaves out the workbook's columns of these groups, comma-separated:",
  `                   ${Object.keys(GROUP_SWITCHES).join(", ")}`,
  "  -h, --help       prints this",
  "  --version        prints the version",
  "",
  "Relative paths are taken from the folder the command was run in. In this project,",
  "npx quillary CONTACTS ... runs the same command.",
].join("\n");

/** What parseCliArguments answers for --help or -h. */
export const HELP = "help";

/** What parseCliArguments answers for --version. */
export const VERSION = "version";

export interface CliArguments {
  inputPath: string;
  /** The folder to write into, as given; undefined for the current one. */
  outDir: string | undefined;
  to: ExportFileType;
  switches: FieldSwitches;
}

/**
 * Reads the command line after the script name, or answers HELP or VERSION when it asks for
 * help or the version; throws a
 * CliError for anything it does not take.
 */
export function parseCliArguments(
  args: readonly string[],
): CliArguments | typeof HELP | typeof VERSION {
  const inputs: string[] = [];
  let outDir: string | undefined;
  let to: string | undefined;
  let without: string[] | undefined;
  let optionsEnded = false;

  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? "";
    if (optionsEnded || !arg.startsWith("-") || arg === "-") {
      inputs.push(arg);
      continue;
    }
    if (arg === "--") {
      optionsEnded = true;
      continue;
    }
    if (arg === "--help" || arg === "-h") return HELP;
    if (arg === "--version") return VERSION;
    const [name, inlineValue] = splitOption(arg);
    if (name !== "--out" && name !== "--to" && name !== "--without") {
      throw new CliError(CliErrorCode.UnknownOption, `unknown option "${arg}" (usage: ${USAGE})`);
    }
    let value = inlineValue;
    if (value === undefined) {
      index += 1;
      value = args[index];
    }
    if (value === undefined || value === "") {
      throw new CliError(
        CliErrorCode.MissingOptionValue,
        `${name} needs a value (usage: ${USAGE})`,
      );
    }
    if (name === "--out") {
      if (outDir !== undefined) throw repeated(name);
      outDir = value;
    } else if (name === "--to") {
      if (to !== undefined) throw repeated(name);
      to = value;
    } else {
      if (without !== undefined) throw repeated(name);
      without = value.split(",");
    }
  }

  const [inputPath, extra] = inputs;
  if (inputPath === undefined || inputPath === "") {
    throw new CliError(CliErrorCode.MissingInput, `no contacts file given (usage: ${USAGE})`);
  }
  if (extra !== undefined) {
    throw new CliError(
      CliErrorCode.ExtraInput,
      `one contacts file at a time: "${inputPath}" and "${extra}" were given`,
    );
  }
  const fileType = fileTypeNamed(to ?? "xlsx");
  if (fileType === "vcf" && without !== undefined) {
    throw new CliError(
      CliErrorCode.WithoutForVcard,
      "--without leaves out a workbook's columns, and a vCard file has none: --to vcf writes every field",
    );
  }
  return { inputPath, outDir, to: fileType, switches: switchesWithout(without ?? []) };
}

function fileTypeNamed(name: string): ExportFileType {
  const fileType = FILE_TYPES.find((known) => known === name);
  if (fileType === undefined) {
    throw new CliError(
      CliErrorCode.UnknownFileType,
      `unknown file type "${name}" for --to (one of ${FILE_TYPES.join(", ")})`,
    );
  }
  return fileType;
}

function splitOption(arg: string): [string, string | undefined] {
  const equals = arg.indexOf("=");
  return equals < 0 ? [arg, undefined] : [arg.slice(0, equals), arg.slice(equals + 1)];
}

function repeated(name: string): CliError {
  return new CliError(CliErrorCode.RepeatedOption, `${name} may be given only once`);
}

function switchesWithout(groups: readonly string[]): FieldSwitches {
  const switches = { ...ALL_FIELDS_ON };
  for (const group of groups) {
    const fieldSwitch = Object.hasOwn(GROUP_SWITCHES, group) ? GROUP_SWITCHES[group] : undefined;
    if (fieldSwitch === undefined) {
      const known = Object.keys(GROUP_SWITCHES).join(", ");
      throw new CliError(
        CliErrorCode.UnknownGroup,
        `unknown group "${group}" for --without (one of ${known})`,
      );
    }
    switches[fieldSwitch] = false;
  }
  return switches;
}
