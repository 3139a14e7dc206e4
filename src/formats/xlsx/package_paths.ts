import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

/**
 * The part name a relationship's target names, resolved against the folder of the part
 * the relationship belongs to (ECMA-376 Part 2, 9.3; "" for the package itself). Throws an
 * XlsxError for a target that climbs out of the package.
 */
export function resolvedTarget(sourcePart: string, target: string): string {
  let decoded = target;
  try {
    decoded = decodeURIComponent(target);
  } catch {
    // a lone "%" is no escape: the target is its own name
  }
  const segments = decoded.startsWith("/") ? [] : sourcePart.split("/").slice(0, -1);
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === "" || segment === ".") continue;
    if (segment !== "..") segments.push(segment);
    else if (segments.pop() === undefined) {
      throw new XlsxError(
        XlsxErrorCode.pathOutsidePackage,
        `${sourcePart || "The package"} points to "${target}", which leads out of the package, so the workbook was refused.`,
      );
    }
  }
  return segments.join("/");
}

/** The relationships part of a part: xl/_rels/workbook.xml.rels for xl/workbook.xml. */
export function relationshipsPartOf(part: string): string {
  const slash = part.lastIndexOf("/");
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}
