import { isDateFormat } from "./date_formats.ts";
import type { XmlHandlers } from "./xml_part_reader.ts";

// the built-in formats a number shown as text needs, besides General (ECMA-376 Part 1, 18.8.30)
const BUILT_IN_FORMATS: ReadonlyMap<number, string> = new Map([[1, "0"]]);

/**
 * Hears the styles part (ECMA-376 Part 1, 18.8.39) and collects, per cell format of
 * cellXfs, the index a cell's s attribute gives, whether its number format shows a date
 * and the code of that format.
 */
export class CellStylesReader implements XmlHandlers {
  /** dateStyles[s] says whether cells of style s hold dates. */
  readonly dateStyles: boolean[] = [];
  /** formats[s] is the number format code of style s; undefined for General and the like. */
  readonly formats: (string | undefined)[] = [];
  private readonly formatCodes = new Map<number, string>();
  private readonly formatIds: number[] = [];
  private inCellFormats = false;

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (name === "numFmt") {
      const code = attributes.formatCode;
      if (code !== undefined) this.formatCodes.set(Number(attributes.numFmtId), code);
    } else if (name === "cellXfs") {
      this.inCellFormats = true;
    } else if (name === "xf" && this.inCellFormats) {
      this.formatIds.push(Number(attributes.numFmtId ?? 0));
    }
  }

  close(name: string): void {
    if (name !== "cellXfs") return;
    this.inCellFormats = false;
    for (const id of this.formatIds) {
      const code = this.formatCodes.get(id);
      this.dateStyles.push(isDateFormat(id, code));
      this.formats.push(code ?? BUILT_IN_FORMATS.get(id));
    }
  }
}
