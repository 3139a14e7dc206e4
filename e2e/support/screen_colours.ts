import type { Page } from "playwright-core";

export const BLUE = "rgb(33, 150, 243)";

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How many pixels of each colour a PNG screenshot holds, decoded by the browser itself. */
async function colourCounts(page: Page, png: Buffer): Promise<Record<string, number>> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts: Record<string, number> = {};
    for (let i = 0; i < data.length; i += 4) {
      const key = `rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  }, png.toString("base64"));
}

/** The colour counts of what the page shows in area, as drawn on screen. */
export async function areaColours(page: Page, area: Area): Promise<Record<string, number>> {
  const png = await page.screenshot({ clip: area, animations: "disabled" });
  return colourCounts(page, png);
}
