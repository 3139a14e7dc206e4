import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { Crc32, crc32Combine } from "./crc32.ts";

const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 2654435761 + seed) >>> 24);

function checksum(data: Uint8Array): number {
  const running = new Crc32();
  running.update(data);
  return running.value();
}

describe("crc32Combine", () => {
  it.each([
    ["both runs empty", 0, 0],
    ["an empty first run", 0, 9],
    ["an empty second run", 9, 0],
    ["one byte each", 1, 1],
    ["a second run longer than a slicing step", 300, 7],
    ["runs of odd lengths past 64 KiB", 123_457, 99_999],
  ])("gives the checksum of both runs one after the other for %s", (_, first, second) => {
    const a = bytes(first, 1);
    const b = bytes(second, 2);
    const whole = new Uint8Array(first + second);
    whole.set(a);
    whole.set(b, first);
    expect(crc32Combine(checksum(a), checksum(b), second)).toBe(crc32(whole));
  });
});
