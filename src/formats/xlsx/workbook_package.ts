import { relationshipsPartOf, resolvedTarget } from "./package_paths.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { attributeOf, type XmlHandlers, XmlPartReader } from "./xml_part_reader.ts";
import { inflatedPieces, readZipDirectory, type ZipEntry } from "./zip_directory.ts";

/**
 * The most one part may inflate to: room for the sheet of the largest export, whose
 * 1,048,575 contacts take about 1.1 GB of sheet text, and not much more.
 */
export const MAX_PART_BYTES = 1536 * 1024 * 1024;

/** One relationship of a part (ECMA-376 Part 2, 9.3), its target resolved to a part name. */
export interface Relationship {
  readonly id: string;
  readonly type: string;
  readonly target: string;
}

/** The parts of a workbook's package, each inflated and parsed as it is asked for. */
export class WorkbookPackage {
  private readonly entries: Map<string, ZipEntry>;
  /** How many byte sequences that are not UTF-8 the parts parsed so far hold. */
  invalidUtf8 = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly maxPartBytes: number,
  ) {
    this.entries = readZipDirectory(bytes);
  }

  has(part: string): boolean {
    return this.entries.has(part.toLowerCase());
  }

  /** How many bytes the part inflates to, as the package's directory says; 0 when it lacks it. */
  inflatedSize(part: string): number {
    return this.entries.get(part.toLowerCase())?.size ?? 0;
  }

  /** How many bytes all parts but the one named inflate to, as the package's directory says. */
  inflatedSizeOfOthers(part: string): number {
    let size = 0;
    for (const [name, entry] of this.entries) if (name !== part.toLowerCase()) size += entry.size;
    return size;
  }

  /** Where the package keeps the part; throws when it lacks it. */
  entry(part: string, neededFor: string): ZipEntry {
    const entry = this.entries.get(part.toLowerCase());
    if (entry === undefined) {
      throw new XlsxError(
        XlsxErrorCode.partMissing,
        `The workbook lacks ${part}, ${neededFor}, so it cannot be read.`,
      );
    }
    return entry;
  }

  /** The part's bytes, inflated piece by piece; throws when the package lacks it. */
  pieces(part: string, neededFor: string): Generator<Uint8Array> {
    return inflatedPieces(this.bytes, this.entry(part, neededFor), this.maxPartBytes);
  }

  /** Parses the whole part with the handlers. */
  parse(part: string, neededFor: string, handlers: XmlHandlers): void {
    const reader = new XmlPartReader(part, handlers);
    for (const piece of this.pieces(part, neededFor)) reader.write(piece);
    reader.close();
    this.invalidUtf8 += reader.invalidUtf8;
  }

  /** The relationships of a part ("" for the package's own), targets inside the package. */
  relationships(part: string): Relationship[] {
    const found: Relationship[] = [];
    const relationshipsPart = relationshipsPartOf(part);
    this.parse(relationshipsPart, "which says where the parts are", {
      open(name, attributes) {
        if (name !== "Relationship" || attributeOf(attributes, "TargetMode") === "External") return;
        const target = attributes.Target;
        if (target === undefined) return;
        found.push({
          id: attributes.Id ?? "",
          type: attributes.Type ?? "",
          target: resolvedTarget(part, target),
        });
      },
      close() {},
    });
    return found;
  }
}

/** The target of the first relationship whose type ends in kind ("/styles" and the like). */
export function targetOfKind(
  relationships: readonly Relationship[],
  kind: string,
): string | undefined {
  return relationships.find((relationship) => relationship.type.endsWith(kind))?.target;
}
