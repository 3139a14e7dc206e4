import type { CellStyle } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { XML_DECLARATION } from "./xml_text.ts";

/** Built-in number formats (ECMA-376 Part 1, 18.8.30): General and the short date. */
export const NumberFormat = { general: 0, shortDate: 14 } as const;
export type NumberFormat = (typeof NumberFormat)[keyof typeof NumberFormat];

interface CellFormat {
  fill: number | undefined;
  fontColor: number | undefined;
  fontSize: number | undefined;
  bold: boolean;
  numberFormat: NumberFormat;
}

const DEFAULT_FORMAT: CellFormat = {
  fill: undefined,
  fontColor: undefined,
  fontSize: undefined,
  bold: false,
  numberFormat: NumberFormat.general,
};
const DEFAULT_FONT_SIZE = 11;
// font sizes a spreadsheet accepts, in points
const FONT_SIZE_RANGE = { min: 1, max: 409 };

function isArgb(colour: number | undefined): boolean {
  return colour === undefined || (Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff);
}

/** Throws unless every colour of the style is an ARGB value and its font size one a sheet takes. */
export function checkStyle(style: CellStyle): void {
  const { fontSize } = style;
  const sizeOk =
    fontSize === undefined ||
    (Number.isFinite(fontSize) &&
      fontSize >= FONT_SIZE_RANGE.min &&
      fontSize <= FONT_SIZE_RANGE.max);
  if (!isArgb(style.fill) || !isArgb(style.fontColor) || !sizeOk) {
    throw new XlsxError(
      XlsxErrorCode.invalidStyle,
      `The style ${JSON.stringify(style)} needs ARGB colours from 0 to 0xFFFFFFFF and a font size from ${FONT_SIZE_RANGE.min} to ${FONT_SIZE_RANGE.max}.`,
    );
  }
}

function formatKey(format: CellFormat): string {
  return `${format.fill}|${format.fontColor}|${format.fontSize}|${format.bold}|${format.numberFormat}`;
}

function fontKey(format: CellFormat): string {
  return `${format.fontColor}|${format.fontSize}|${format.bold}`;
}

function argb(colour: number): string {
  return colour.toString(16).toUpperCase().padStart(8, "0");
}

function fontXml(format: CellFormat): string {
  const bold = format.bold ? "<b/>" : "";
  const colour = format.fontColor === undefined ? "" : `<color rgb="${argb(format.fontColor)}"/>`;
  const size = format.fontSize ?? DEFAULT_FONT_SIZE;
  return `<font>${bold}<sz val="${size}"/>${colour}<name val="Calibri"/><family val="2"/></font>`;
}

function fillXml(colour: number): string {
  return `<fill><patternFill patternType="solid"><fgColor rgb="${argb(colour)}"/></patternFill></fill>`;
}

/** Returns the index of key's element, appending the element on first use. */
function intern<K>(ids: Map<K, number>, elements: string[], key: K, element: () => string): number {
  let id = ids.get(key);
  if (id === undefined) {
    id = elements.length;
    ids.set(key, id);
    elements.push(element());
  }
  return id;
}

/**
 * The distinct cell formats of a workbook. Format 0 is the default cell style; a cell
 * holds the id of its format.
 */
export class StyleTable {
  private readonly formats: CellFormat[] = [DEFAULT_FORMAT];
  private readonly ids = new Map<string, number>([[formatKey(DEFAULT_FORMAT), 0]]);
  private readonly merges = new Map<string, Map<number, number>>();
  // by format id * 256 + number format
  private readonly reformats = new Map<number, number>();

  private idOf(format: CellFormat): number {
    const key = formatKey(format);
    let id = this.ids.get(key);
    if (id === undefined) {
      id = this.formats.length;
      this.formats.push(format);
      this.ids.set(key, id);
    }
    return id;
  }

  /**
   * Returns the merge of a style: a function from a format id to the id of that format
   * with the properties the style sets laid over it. Merges are remembered per style.
   */
  merger(style: CellStyle): (id: number) => number {
    const key = `${style.fill}|${style.fontColor}|${style.fontSize}|${style.bold}`;
    let merged = this.merges.get(key);
    if (merged === undefined) {
      merged = new Map();
      this.merges.set(key, merged);
    }
    const results = merged;
    return (id) => {
      let result = results.get(id);
      if (result === undefined) {
        const base = this.formats[id]!;
        result = this.idOf({
          fill: style.fill ?? base.fill,
          fontColor: style.fontColor ?? base.fontColor,
          fontSize: style.fontSize ?? base.fontSize,
          bold: style.bold ?? base.bold,
          numberFormat: base.numberFormat,
        });
        results.set(id, result);
      }
      return result;
    };
  }

  /** The number of distinct formats. */
  get size(): number {
    return this.formats.length;
  }

  numberFormatOf(id: number): NumberFormat {
    return this.formats[id]!.numberFormat;
  }

  /** Returns the id of format id with its number format replaced. */
  withNumberFormat(id: number, numberFormat: NumberFormat): number {
    const key = id * 256 + numberFormat;
    let result = this.reformats.get(key);
    if (result === undefined) {
      result = this.idOf({ ...this.formats[id]!, numberFormat });
      this.reformats.set(key, result);
    }
    return result;
  }

  /** Returns the styles part, xl/styles.xml (ECMA-376 Part 1, 18.8.39 styleSheet). */
  toXml(): string {
    const fonts = new Map<string, number>();
    const fontElements: string[] = [];
    // fills 0 and 1 are reserved for none and gray125
    const fills = new Map<number, number>();
    const fillElements = [
      '<fill><patternFill patternType="none"/></fill>',
      '<fill><patternFill patternType="gray125"/></fill>',
    ];
    const xfs = this.formats.map((format) => {
      const fontId = intern(fonts, fontElements, fontKey(format), () => fontXml(format));
      const { fill } = format;
      const fillId =
        fill === undefined ? 0 : intern(fills, fillElements, fill, () => fillXml(fill));
      const applied = [
        format.numberFormat === NumberFormat.general ? "" : ' applyNumberFormat="1"',
        fontId === 0 ? "" : ' applyFont="1"',
        fillId === 0 ? "" : ' applyFill="1"',
      ].join("");
      return `<xf numFmtId="${format.numberFormat}" fontId="${fontId}" fillId="${fillId}" borderId="0" xfId="0"${applied}/>`;
    });
    return [
      XML_DECLARATION,
      '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">',
      `<fonts count="${fontElements.length}">${fontElements.join("")}</fonts>`,
      `<fills count="${fillElements.length}">${fillElements.join("")}</fills>`,
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>',
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
      `<cellXfs count="${xfs.length}">${xfs.join("")}</cellXfs>`,
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
      "</styleSheet>",
    ].join("");
  }
}

/**
 * A table that holds, from the start and in a fixed order, each given style over the default
 * format and over the short date. Tables primed alike give every such format the same id,
 * so rows styled on different threads agree, as long as no cell takes any other format.
 */
export function primedStyleTable(styles: readonly CellStyle[]): StyleTable {
  const table = new StyleTable();
  const dated = table.withNumberFormat(0, NumberFormat.shortDate);
  for (const style of styles) {
    checkStyle(style);
    const merge = table.merger(style);
    merge(0);
    merge(dated);
  }
  return table;
}
