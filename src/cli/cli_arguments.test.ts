import { describe, expect, it } from "vitest";
import { ALL_FIELDS_ON } from "../export/core/field_groups.ts";
import { HELP, parseCliArguments } from "./cli_arguments.ts";
import { CliErrorCode } from "./cli_error.ts";

describe("parseCliArguments", () => {
  it.each([
    [
      ["book.json"],
      { inputPath: "book.json", outDir: undefined, to: "xlsx", switches: ALL_FIELDS_ON },
    ],
    [
      ["book.json", "--out", "exports", "--without", "phone,account"],
      {
        inputPath: "book.json",
        outDir: "exports",
        to: "xlsx",
        switches: { ...ALL_FIELDS_ON, exportPhone: false, exportAccountType: false },
      },
    ],
    [
      ["--without=name,email,address,birthday,company", "--out=exports", "book.json"],
      {
        inputPath: "book.json",
        outDir: "exports",
        to: "xlsx",
        switches: {
          ...ALL_FIELDS_ON,
          exportName: false,
          exportEmail: false,
          exportAddress: false,
          exportBirthday: false,
          exportCompany: false,
        },
      },
    ],
    [
      ["--", "--odd name.json"],
      { inputPath: "--odd name.json", outDir: undefined, to: "xlsx", switches: ALL_FIELDS_ON },
    ],
    [["-"], { inputPath: "-", outDir: undefined, to: "xlsx", switches: ALL_FIELDS_ON }],
    [
      ["backup.xlsx", "--to", "vcf", "--out", "exports"],
      { inputPath: "backup.xlsx", outDir: "exports", to: "vcf", switches: ALL_FIELDS_ON },
    ],
    [
      ["--to=xlsx", "backup.xlsx"],
      { inputPath: "backup.xlsx", outDir: undefined, to: "xlsx", switches: ALL_FIELDS_ON },
    ],
    [["--help"], HELP],
    [["book.json", "--without", "phones", "-h"], HELP],
    [
      ["--", "--help"],
      { inputPath: "--help", outDir: undefined, to: "xlsx", switches: ALL_FIELDS_ON },
    ],
  ])("reads %j", (args, expected) => {
    expect(parseCliArguments(args)).toEqual(expected);
  });

  it.each([
    [[], CliErrorCode.MissingInput],
    [["--out", "exports"], CliErrorCode.MissingInput],
    [["a.json", "b.json"], CliErrorCode.ExtraInput],
    [["book.json", "--verbose"], CliErrorCode.UnknownOption],
    [["book.json", "-o", "exports"], CliErrorCode.UnknownOption],
    [["book.json", "--out"], CliErrorCode.MissingOptionValue],
    [["book.json", "--without="], CliErrorCode.MissingOptionValue],
    [["book.json", "--out", "a", "--out", "b"], CliErrorCode.RepeatedOption],
    [["book.json", "--without", "phones"], CliErrorCode.UnknownGroup],
    [["book.json", "--without", "name,"], CliErrorCode.UnknownGroup],
    [["book.json", "--without", "Name"], CliErrorCode.UnknownGroup],
    [["book.json", "--without", "toString"], CliErrorCode.UnknownGroup],
    [["book.json", "--to", "csv"], CliErrorCode.UnknownFileType],
    [["book.json", "--to", "VCF"], CliErrorCode.UnknownFileType],
    [["book.json", "--to"], CliErrorCode.MissingOptionValue],
    [["book.json", "--to", "vcf", "--to", "xlsx"], CliErrorCode.RepeatedOption],
    [["book.json", "--to", "vcf", "--without", "phone"], CliErrorCode.WithoutForVcard],
  ])("refuses %j with %s", (args, code) => {
    expect(() => parseCliArguments(args)).toThrow(expect.objectContaining({ code }));
  });
});
