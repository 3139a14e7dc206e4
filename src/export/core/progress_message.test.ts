import { describe, expect, it } from "vitest";
import { progressMessageAfter } from "./progress_message.ts";

describe("progressMessageAfter", () => {
  it("names the total after each of the first 89 of 100 rows and asks to wait from the 90th on", () => {
    const messages = Array.from({ length: 100 }, (_, index) =>
      progressMessageAfter(index + 1, 100),
    );
    expect(messages.slice(0, 89)).toEqual(Array(89).fill("Total Contacts : 100"));
    expect(messages.slice(89)).toEqual(Array(11).fill("please wait...."));
  });

  it.each([1, 10])("asks to wait after every row of %i contacts", (total) => {
    for (let count = 1; count <= total; count += 1) {
      expect(progressMessageAfter(count, total)).toBe("please wait....");
    }
  });
});
