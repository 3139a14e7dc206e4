const ESCAPE = /_x([0-9A-Fa-f]{4})_/g;

/**
 * The text a cell's string stands for, its ST_Xstring escapes (ECMA-376 Part 1, 22.9.2.19)
 * undone: "_x000D_" is a carriage return, "_x005F_" an underscore, so "_x005F_x0041_"
 * reads as the literal "_x0041_".
 */
export function unescapedText(text: string): string {
  if (!text.includes("_x")) return text;
  return text.replace(ESCAPE, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}
