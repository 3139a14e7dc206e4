/**
 * Draws the installed app's icons into public/icons: the title bar's icon (public/assets/icon.png,
 * a green sheet with a contact badge) redrawn from shapes, so that it stays sharp at 192 and 512
 * pixels, plus a maskable one whose whole picture lies in the launcher's safe circle.
 * Run with `npm run icons` after changing the drawing; the PNGs are committed.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { launchChromium } from "../e2e/support/chromium.ts";

const OUT = join(import.meta.dirname, "..", "public", "icons");

/** A picture to draw: its size in pixels, the share of its width the icon takes, its background. */
interface IconImage {
  file: string;
  size: number;
  iconShare: number;
  background: string | null;
}

const IMAGES: IconImage[] = [
  { file: "icon-192.png", size: 192, iconShare: 1, background: null },
  { file: "icon-512.png", size: 512, iconShare: 1, background: null },
  // a maskable icon's safe zone is the centred circle 80 % of its width across
  { file: "icon-maskable-512.png", size: 512, iconShare: 0.65, background: "#ffffff" },
];

/** One filled shape on the 96-unit grid of icon.png; a clip limits the shape to a rectangle. */
type Shape =
  | { kind: "rect"; x: number; y: number; w: number; h: number; radii: number[]; fill: string }
  | { kind: "circle"; x: number; y: number; r: number; fill: string; clip?: number[] };

const BADGE_X = 67.5;

const SHAPES: Shape[] = [
  // the sheet: a dark green outline around a green header and a white table with light rules
  { kind: "rect", x: 8.5, y: 6, w: 65, h: 82.5, radii: [9], fill: "#1b5e20" },
  { kind: "rect", x: 11.5, y: 9, w: 59, h: 16, radii: [6, 6, 0, 0], fill: "#3d9641" },
  { kind: "rect", x: 11.5, y: 24, w: 59, h: 61.5, radii: [0, 0, 5, 5], fill: "#ffffff" },
  ...[31, 50].map(
    (x): Shape => ({ kind: "rect", x, y: 24, w: 2, h: 61.5, radii: [0], fill: "#a5d6a7" }),
  ),
  ...[37, 51, 66].map(
    (y): Shape => ({ kind: "rect", x: 11.5, y, w: 59, h: 2, radii: [0], fill: "#a5d6a7" }),
  ),
  // the contact badge: a blue disc in a white ring, with a person's head and shoulders
  { kind: "circle", x: BADGE_X, y: 65.5, r: 23.5, fill: "#ffffff" },
  { kind: "circle", x: BADGE_X, y: 65.5, r: 20, fill: "#1e88e5" },
  { kind: "circle", x: BADGE_X, y: 58, r: 7.5, fill: "#ffffff" },
  { kind: "circle", x: BADGE_X, y: 81, r: 13, fill: "#ffffff", clip: [BADGE_X - 20, 60, 40, 17] },
];

/** Paints the shapes scaled to the image and answers it as a PNG data URL; runs in the page. */
function paint({ image, shapes }: { image: IconImage; shapes: Shape[] }): string {
  const canvas = document.createElement("canvas");
  canvas.width = image.size;
  canvas.height = image.size;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2D canvas");
  if (image.background) {
    g.fillStyle = image.background;
    g.fillRect(0, 0, image.size, image.size);
  }
  const scale = (image.size * image.iconShare) / 96;
  const offset = (image.size - 96 * scale) / 2;
  g.setTransform(scale, 0, 0, scale, offset, offset);
  for (const shape of shapes) {
    g.save();
    if (shape.kind === "circle" && shape.clip) {
      const [x = 0, y = 0, w = 0, h = 0] = shape.clip;
      g.beginPath();
      g.rect(x, y, w, h);
      g.clip();
    }
    g.beginPath();
    if (shape.kind === "rect") g.roundRect(shape.x, shape.y, shape.w, shape.h, shape.radii);
    else g.arc(shape.x, shape.y, shape.r, 0, 2 * Math.PI);
    g.fillStyle = shape.fill;
    g.fill();
    g.restore();
  }
  return canvas.toDataURL("image/png");
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const image of IMAGES) {
    const dataUrl = await page.evaluate(paint, { image, shapes: SHAPES });
    const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
    writeFileSync(join(OUT, image.file), png);
    console.log(`${image.file}: ${image.size}x${image.size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
