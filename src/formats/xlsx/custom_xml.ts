import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

/** Throws once the workbook already has its custom XML part. */
export function checkNoCustomXmlYet(schemaUri: string | undefined): void {
  if (schemaUri !== undefined) {
    throw new XlsxError(
      XlsxErrorCode.customXmlRepeated,
      "The workbook already has its custom XML part; it holds one.",
    );
  }
}
