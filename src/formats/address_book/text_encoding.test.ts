/*
 * Checks that decodeText finds the character set of a text from its bytes alone, for East Asian
 * rows and for Western names in Windows-1252. Many of the samples are also well-formed in other
 * sets, so decoding without an error can't settle the answer. Each case therefore first proves the
 * rival sets it names, then expects both the text and the set chosen.
 */
import { describe, expect, it } from "vitest";
import { encodedAs } from "../encoded_for_tests.ts";
import { decodeText, type EastAsianEncoding } from "./text_encoding.ts";

// the few Windows-1252 characters above 0x7F that are not ISO-8859-1's
const WINDOWS_1252_EXTRAS: Readonly<Record<string, number>> = {
  "“": 0x93,
  "”": 0x94,
  "’": 0x92,
  Š: 0x8a,
};

function windows1252(text: string): Uint8Array {
  // Values are cut to one byte without an error, so a character above U+00FF needs an entry in the
  // table: "€" (U+20AC) would silently become 0xAC.
  return Uint8Array.from(text, (c) => WINDOWS_1252_EXTRAS[c] ?? c.charCodeAt(0));
}

/** Whether the bytes decode without error in the set. */
function validIn(encoding: EastAsianEncoding, bytes: Uint8Array): boolean {
  try {
    // Without fatal, malformed bytes would decode to U+FFFD instead of throwing, and every set
    // would seem to fit.
    new TextDecoder(encoding, { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

describe("decodeText on East Asian character sets", () => {
  // Node's EUC-KR decoder lacks the extension syllables browsers read, so the Korean text
  // keeps to KS X 1001's own, which both read alike
  it.each<[string, EastAsianEncoding, string, EastAsianEncoding[]]>([
    [
      "a Japanese row in Shift_JIS, as Thunderbird writes it on a Japanese system",
      "shift_jis",
      "山田,太郎,山田 太郎,taro@example.jp,090-1234-5678,東京都千代田区丸の内1-1",
      ["gb18030"],
    ],
    [
      "a Japanese row in EUC-JP, kana beside the kanji",
      "euc-jp",
      "鈴木,花子,すずき はなこ,大阪府大阪市北区梅田3-1",
      ["euc-kr", "gb18030", "big5"],
    ],
    [
      "a Korean row in EUC-KR, which is also EUC-JP and GB18030",
      "euc-kr",
      "김,민준,김민준,서울특별시 강남구 테헤란로 123",
      ["euc-jp", "gb18030"],
    ],
    [
      "a Chinese row in GB18030",
      "gb18030",
      "王,伟,王伟,北京市朝阳区建国路88号",
      ["euc-kr", "euc-jp", "big5"],
    ],
    [
      "Chinese names whose every hanzi is a hangul syllable in EUC-KR",
      "gb18030",
      "李娜,陈静",
      ["euc-kr", "euc-jp"],
    ],
    [
      "a Chinese row in Big5, which is also GB18030",
      "big5",
      "陳,大文,陳大文,台北市信義區市府路1號",
      ["gb18030"],
    ],
  ])("reads %s", (_, encoding, text, alsoValidIn) => {
    const bytes = encodedAs(encoding, text);
    // Keeps the case honest: if a rival refused these bytes, validity alone could rule it out and
    // the case would prove less.
    for (const rival of alsoValidIn) expect(validIn(rival, bytes)).toBe(true);
    expect(decodeText(bytes)).toEqual({ text, encoding });
  });

  it.each<[string, EastAsianEncoding[]]>([
    ["Thüringen", ["gb18030", "big5"]],
    ["Muñoz", ["shift_jis", "gb18030", "big5"]],
    ["Ärger, Åsa Ångström", ["big5"]],
    ["São João, Ação", []],
    ["Šimon “Bob” O’Neil", []],
    ["ÉÉ", ["euc-jp", "gb18030", "big5"]],
    ["Françoise Ørsted, Zoë, Düsseldorf, Émile Álvarez, GÖTEBORG", []],
  ])("keeps %s in Windows-1252 a Western text", (text, alsoValidIn) => {
    const bytes = windows1252(`First Name,Last Name\r\n${text},x\r\n`);
    // "ÉÉ" is the bytes C9 C9, a well-formed pair in all three of its rival sets. An empty list
    // claims nothing about rivals.
    for (const rival of alsoValidIn) expect(validIn(rival, bytes)).toBe(true);
    expect(decodeText(bytes)).toEqual({
      text: `First Name,Last Name\r\n${text},x\r\n`,
      encoding: "windows-1252",
    });
  });
});
