import { describe, expect, it } from "vitest";
import { columnNames } from "./column_catalogue.ts";

describe("columnNames", () => {
  it("hands out a fresh list of the 30 titles on every call", () => {
    const first = columnNames();
    first.pop();
    const second = columnNames();
    expect(second).toHaveLength(30);
    expect([second[0], second[18], second[29]]).toEqual([
      "Sno",
      "Job Title",
      "Identifier (No Use)",
    ]);
  });
});
