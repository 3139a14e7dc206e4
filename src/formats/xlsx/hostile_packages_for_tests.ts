import { strToU8 } from "fflate";
import { XlsxErrorCode } from "./xlsx_errors.ts";
import { MAX_XML_DEPTH, MAX_XML_VALUE_CHARS } from "./xml_part_reader.ts";
import { ZipPackage } from "./zip_package.ts";

// Small packages made to exhaust a reader: each part of them deflates to little, while the
// sheet or the shared string table it holds asks the parser for a deep stack of tags, a
// string the engine cannot make, or millions of items. Made as they are written, so that
// even a part of 600 MiB is never held whole.

const MAIN = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const RELATIONSHIP = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const RELATIONSHIPS = "http://schemas.openxmlformats.org/package/2006/relationships";
const PIECE_BYTES = 1 << 20;

/** How large to make each package: "full" as the faults were found, "least" just past the limit. */
export type HostileScale = "full" | "least";

/** The text of a part, in pieces: a start, a repeated middle (or one made for each time) and an end. */
interface RepeatedPart {
  start: string;
  repeated: string | ((time: number) => string);
  times: number;
  end: string;
}

export interface HostilePackage {
  name: string;
  /** The code of the reader's refusal. */
  code: XlsxErrorCode;
  bytes(): Uint8Array;
}

/** A package of a workbook whose sheet, or shared string table, or both, are the parts given. */
function packageWith(parts: { sheet?: RepeatedPart; sharedStrings?: RepeatedPart }): Uint8Array {
  const zip = new ZipPackage(new Date(2026, 0, 1));
  zip.add(
    "[Content_Types].xml",
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>',
  );
  zip.add(
    "_rels/.rels",
    `<Relationships xmlns="${RELATIONSHIPS}"><Relationship Id="rId1" Type="${RELATIONSHIP}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
  );
  zip.add(
    "xl/workbook.xml",
    `<workbook xmlns="${MAIN}" xmlns:r="${RELATIONSHIP}"><sheets><sheet name="Contacts" sheetId="1" r:id="rId1"/></sheets></workbook>`,
  );
  zip.add(
    "xl/_rels/workbook.xml.rels",
    `<Relationships xmlns="${RELATIONSHIPS}"><Relationship Id="rId1" Type="${RELATIONSHIP}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${RELATIONSHIP}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
  );
  const sheet: RepeatedPart = parts.sheet ?? {
    start: `<worksheet xmlns="${MAIN}"><sheetData><row r="1">`,
    repeated: '<c t="s"><v>0</v></c>',
    times: 2,
    end: "</row></sheetData></worksheet>",
  };
  const strings: RepeatedPart = parts.sharedStrings ?? {
    start: `<sst xmlns="${MAIN}">`,
    repeated: "<si><t>x</t></si>",
    times: 1,
    end: "</sst>",
  };
  zip.stream("xl/worksheets/sheet1.xml", (sink) => writeRepeated(sheet, sink));
  zip.stream("xl/sharedStrings.xml", (sink) => writeRepeated(strings, sink));
  return zip.finish();
}

function writeRepeated(
  { start, repeated, times, end }: RepeatedPart,
  sink: (bytes: Uint8Array, final: boolean) => void,
): void {
  sink(strToU8(start), false);
  if (typeof repeated === "function") {
    let piece = "";
    for (let time = 0; time < times; time += 1) {
      piece += repeated(time);
      if (piece.length >= PIECE_BYTES) {
        sink(strToU8(piece), false);
        piece = "";
      }
    }
    sink(strToU8(piece + end), true);
    return;
  }
  const perPiece = Math.max(1, Math.floor(PIECE_BYTES / repeated.length));
  const piece = strToU8(repeated.repeat(Math.min(perPiece, times)));
  let left = times;
  for (; left >= perPiece; left -= perPiece) sink(piece, false);
  if (left > 0) sink(strToU8(repeated.repeat(left)), false);
  sink(strToU8(end), true);
}

const MIB = 1024 * 1024;
const SHEET_START = `<worksheet xmlns="${MAIN}"><sheetData>`;
const SHEET_END = "</sheetData></worksheet>";

/** The packages, each with the code it is refused with. */
export function hostilePackages(scale: HostileScale): HostilePackage[] {
  const full = scale === "full";
  const pastValueLimit = full ? 600 * MIB : MAX_XML_VALUE_CHARS + MIB;
  const emptyItems: RepeatedPart = {
    start: `<sst xmlns="${MAIN}">`,
    repeated: "<si/>",
    times: full ? 300_000_000 : 100,
    end: "</sst>",
  };
  const cases: [string, XlsxErrorCode, { sheet?: RepeatedPart; sharedStrings?: RepeatedPart }][] = [
    [
      `${full ? "30 million" : "some"} open tags that never close`,
      XlsxErrorCode.nestedTooDeep,
      {
        sheet: {
          start: SHEET_START,
          repeated: "<a>",
          times: full ? 30_000_000 : MAX_XML_DEPTH,
          end: "",
        },
      },
    ],
    [
      `one text node of ${pastValueLimit / MIB} MiB`,
      XlsxErrorCode.valueTooLong,
      {
        sheet: {
          start: `${SHEET_START}<row r="1"><c t="inlineStr"><is><t>`,
          repeated: "a",
          times: pastValueLimit,
          end: `</t></is></c></row>${SHEET_END}`,
        },
      },
    ],
    [
      `white space of ${pastValueLimit / MIB} MiB between rows`,
      XlsxErrorCode.valueTooLong,
      {
        sheet: {
          start: `${SHEET_START}<row r="1"/>`,
          repeated: " ",
          times: pastValueLimit,
          end: SHEET_END,
        },
      },
    ],
    [
      `an attribute value of ${pastValueLimit / MIB} MiB`,
      XlsxErrorCode.valueTooLong,
      {
        sheet: {
          start: `${SHEET_START}<row r="1" spans="`,
          repeated: "1",
          times: pastValueLimit,
          end: `"/>${SHEET_END}`,
        },
      },
    ],
    [
      `a comment of ${pastValueLimit / MIB} MiB`,
      XlsxErrorCode.valueTooLong,
      {
        sheet: {
          start: `${SHEET_START}<!--`,
          repeated: "-a",
          times: pastValueLimit / 2,
          end: `-->${SHEET_END}`,
        },
      },
    ],
    [
      `an element of ${full ? "10 million" : "some"} attributes`,
      XlsxErrorCode.valueTooLong,
      {
        sheet: {
          start: `${SHEET_START}<row `,
          repeated: (time) => `a${time}="" `,
          // enough that the tag runs on past a slice of the text the parser is given
          times: full ? 10_000_000 : 100_000,
          end: `/>${SHEET_END}`,
        },
      },
    ],
    [
      `a shared string table of ${full ? "300 million" : "some"} empty items`,
      XlsxErrorCode.tooManyStrings,
      { sharedStrings: emptyItems },
    ],
    [
      "the same beside a sheet padded to 1.4 GiB, as if it could use them all",
      XlsxErrorCode.tooManyStrings,
      {
        sharedStrings: emptyItems,
        sheet: { start: SHEET_START, repeated: " ", times: full ? 1400 * MIB : 0, end: SHEET_END },
      },
    ],
    [
      `${full ? "23,500 rows" : "some rows"} of 16,000 blank cells each`,
      XlsxErrorCode.tooManyCells,
      {
        sheet: {
          start: SHEET_START,
          repeated: `<row>${"<c/>".repeat(16_000)}</row>`,
          times: full ? 23_500 : 0,
          end: SHEET_END,
        },
      },
    ],
    [
      "a row of more cells than the columns",
      XlsxErrorCode.columnOutOfRange,
      {
        sheet: {
          start: `${SHEET_START}<row r="1">`,
          repeated: "<c/>",
          times: 16_385,
          end: `</row>${SHEET_END}`,
        },
      },
    ],
    [
      "more rows than a sheet has",
      XlsxErrorCode.rowOutOfRange,
      { sheet: { start: SHEET_START, repeated: "<row/>", times: 1_048_577, end: SHEET_END } },
    ],
  ];
  // a case that only its full size shows is left out of the least
  return cases
    .filter(([, , parts]) => Object.values(parts).every((part) => part.times > 0))
    .map(([name, code, parts]) => ({ name, code, bytes: () => packageWith(parts) }));
}
