/**
 * The part name a relationship's target names, resolved against the folder of the part
 * the relationship belongs to (ECMA-376 Part 2, 9.3; "" for the package itself). A ".." at
 * the package's root stays at the root, as RFC 3986 (5.2.4) removes dot segments: a package
 * saved again by another app may relate _rels/.rels to "../customXml/item1.xml". Only the
 * package's own parts are ever looked up, so no target reaches outside it.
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
    if (segment === "..") segments.pop();
    else segments.push(segment);
  }
  return segments.join("/");
}

/** The relationships part of a part: xl/_rels/workbook.xml.rels for xl/workbook.xml. */
export function relationshipsPartOf(part: string): string {
  const slash = part.lastIndexOf("/");
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}
