import { readFileSync } from "node:fs";
import { unzipSync, strFromU8 } from "fflate";
import { SaxesParser } from "saxes";
const parts = unzipSync(readFileSync("/tmp/x/export100k.xlsx"));
const xml = strFromU8(parts["xl/worksheets/sheet1.xml"]!);
console.log("sheet MB", xml.length / 1e6, "sst MB", parts["xl/sharedStrings.xml"]!.length / 1e6);
for (const withHandlers of [false, true]) {
  const p = new SaxesParser({ position: false });
  let n = 0;
  if (withHandlers) { p.on("opentag", () => { n++; }); p.on("closetag", () => {}); p.on("text", () => {}); }
  const t = performance.now();
  for (let i = 0; i < xml.length; i += 1 << 20) p.write(xml.slice(i, i + (1 << 20)));
  p.close();
  console.log(withHandlers, (performance.now() - t).toFixed(0), "ms", n);
}
