import { describe, expect, it } from "vitest";
import { mediaTypeOf } from "./media_type.ts";

describe("mediaTypeOf", () => {
  it.each([
    [
      "/files/Contact_2_161221163507.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ],
    ["/files/REPORT.XLSX", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    ["/files/notes.txt", "text/plain"],
    ["/files/archive.unknownext", "application/octet-stream"],
    ["/files/no_extension", "application/octet-stream"],
    ["/files.d/no_extension", "application/octet-stream"],
  ])("%s goes as %s", async (path, expected) => {
    expect(await mediaTypeOf(path)).toBe(expected);
  });
});
