import { describe, expect, it } from "vitest";
import {
  createUnderFreeName,
  exportFilePath,
  formatExportDate,
  MAX_NAME_COPIES,
  type NameAttempt,
} from "./export_file_name.ts";

describe("formatExportDate", () => {
  it.each([
    ["an afternoon", new Date(2021, 11, 16, 16, 35, 7), "161221163507"],
    ["the hour after midnight as 24", new Date(2024, 2, 1, 0, 5, 9), "010324240509"],
    ["a year of the 2000s with its leading zero", new Date(2005, 0, 2, 3, 4, 5), "020105030405"],
    ["the last second of a day", new Date(2021, 11, 31, 23, 59, 59), "311221235959"],
  ])("writes %s", async (_, date, expected) => {
    expect(await formatExportDate(date)).toBe(expected);
  });
});

describe("exportFilePath", () => {
  it.each([
    ["/data/support", 250, "/data/support/Contact_250_161221163507.xlsx"],
    ["/data/support", 0, "/data/support/Contact_0_161221163507.xlsx"],
    ["/data/support", 1048575, "/data/support/Contact_1048575_161221163507.xlsx"],
    ["/data/support/", 3, "/data/support//Contact_3_161221163507.xlsx"],
  ])("names the file in %j for %i contacts", (directory, count, expected) => {
    expect(exportFilePath(directory, count, "161221163507")).toBe(expected);
  });
});

describe("createUnderFreeName", () => {
  const DIRECTORY = "/data/support";
  const name = (suffix: string) => `${DIRECTORY}/Contact_3_010324240509${suffix}.xlsx`;

  it.each([
    ["its usual name when that is free", [], name("")],
    ["a counter before .xlsx when the name is taken", [name("")], name("-2")],
    ["the first free counter", [name(""), name("-2"), name("-3")], name("-4")],
  ])("creates the export under %s", async (_, taken, expected) => {
    const tried: string[] = [];
    const path = await createUnderFreeName(DIRECTORY, 3, "010324240509", async (candidate) => {
      tried.push(candidate);
      return taken.includes(candidate) ? "taken" : "created";
    });
    expect(path).toBe(expected);
    expect(tried).toEqual([...taken, expected]);
  });

  it("names a vCard file by the same rule, its counter before .vcf", async () => {
    const vcard = (suffix: string) => `${DIRECTORY}/Contact_3_010324240509${suffix}.vcf`;
    const path = await createUnderFreeName(
      DIRECTORY,
      3,
      "010324240509",
      async (candidate) => (candidate === vcard("") ? "taken" : "created"),
      "vcf",
    );
    expect(path).toBe(vcard("-2"));
  });

  it("gives up with NO_FREE_NAME when every numbered copy exists", async () => {
    const taken = async (): Promise<NameAttempt> => "taken";
    await expect(createUnderFreeName(DIRECTORY, 3, "010324240509", taken)).rejects.toMatchObject({
      code: "NO_FREE_NAME",
      message: `${name("")} and ${MAX_NAME_COPIES - 1} numbered copies of it exist already`,
    });
  });
});
