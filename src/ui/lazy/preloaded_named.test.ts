import { describe, expect, it } from "vitest";
import { preloadedNamed } from "./preloaded_named.ts";

function Part() {
  return null;
}

describe("preloadedNamed", () => {
  it("has the component only once its module has loaded, loading it once", async () => {
    let loads = 0;
    const part = preloadedNamed(async () => {
      loads += 1;
      return { Part };
    }, "Part");
    expect(part.loaded).toBeUndefined();
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect([first, second, part.loaded, loads]).toEqual([Part, Part, Part, 1]);
  });

  it("tries a failed load again at the next call", async () => {
    let fails = true;
    const part = preloadedNamed(async () => {
      if (fails) throw new Error("offline");
      return { Part };
    }, "Part");
    await expect(part.load()).rejects.toThrow("offline");
    expect(part.loaded).toBeUndefined();
    fails = false;
    expect(await part.load()).toBe(Part);
  });
});
