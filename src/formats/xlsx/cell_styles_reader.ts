import { isDateFormat } from "./date_formats.ts";
import type { XmlHandlers } from "./xml_part_reader.ts";

/**
 * Hears the styles part (ECMA-376 Part 1, 18.8.39) and collects, per cell format of
 * cellXfs, the index a cell's s attribute gives, whether its number format shows a date.
 */
export class CellStylesReader implements XmlHandlers {
  /** dateStyles[s] says whether cells of style s hold dates. */
  readonly dateStyles: boolean[] = [];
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
    for (const id of this.formatIds)
      this.dateStyles.push(isDateFormat(id, this.formatCodes.get(id)));
  }
}
