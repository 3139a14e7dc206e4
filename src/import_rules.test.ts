import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = dirname(fileURLToPath(import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => join(SRC, folder, name));
}

/** Every module a file imports: ours as "src/" and its path in src, packages by name. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const found = text.matchAll(/(?:from|import)\s*\(?\s*["']([^"']+)["']/g);
  return [...found].map(([, target = ""]) =>
    target.startsWith(".") ? `src/${relative(SRC, resolve(dirname(file), target))}` : target,
  );
}

function violations(folder: string, forbidden: (target: string) => boolean): string[] {
  return sourceFiles(folder).flatMap((file) =>
    importsOf(file)
      .filter(forbidden)
      .map((target) => `${relative(SRC, file)} -> ${target}`),
  );
}

const SCREENS_AND_PHONE = [
  "src/app/",
  "src/ui/",
  "src/export/",
  "src/backup/",
  "src/about/",
  "src/device/",
];
const TABS = ["src/export/", "src/backup/", "src/about/"];

describe("the import graph", () => {
  it("keeps the device services free of screens and of the simulated phone", () => {
    expect(
      violations("platform", (target) => SCREENS_AND_PHONE.some((room) => target.startsWith(room))),
    ).toEqual([]);
  });

  it("keeps the file formats free of everything else of ours, of the DOM toolkit and of devices", () => {
    expect(
      violations(
        "formats",
        (target) =>
          (target.startsWith("src/") && !target.startsWith("src/formats/")) ||
          /^(react|react-dom|@mui\/|@emotion\/|@capacitor)/.test(target),
      ),
    ).toEqual([]);
  });

  it("keeps the service worker to the platform and the formats, with no screen and no DOM toolkit", () => {
    expect(
      violations(
        "service_worker",
        (target) =>
          SCREENS_AND_PHONE.some((room) => target.startsWith(room)) ||
          /^(react|react-dom|@mui\/|@emotion\/|@capacitor)/.test(target),
      ),
    ).toEqual([]);
  });

  it("keeps the tabs off the shell that composes them", () => {
    expect(
      ["export", "backup", "about"].flatMap((room) =>
        violations(room, (target) => target.startsWith("src/app/")),
      ),
    ).toEqual([]);
  });

  it("keeps the command line an entry point: nothing else of ours imports it", () => {
    const rooms = ["app", "ui", "export", "backup", "about", "device", "platform", "formats"];
    expect(
      rooms.flatMap((room) => violations(room, (target) => target.startsWith("src/cli/"))),
    ).toEqual([]);
  });

  it("keeps the command line off the screens and the simulated phone: of the export, only its core", () => {
    expect(
      violations(
        "cli",
        (target) =>
          ["src/app/", "src/ui/", "src/device/", "src/backup/", "src/about/"].some((room) =>
            target.startsWith(room),
          ) ||
          (target.startsWith("src/export/") && !target.startsWith("src/export/core/")),
      ),
    ).toEqual([]);
  });

  it("keeps the pieces the screens share free of the shell, the tabs and the simulated phone", () => {
    expect(
      violations(
        "ui",
        (target) =>
          target.startsWith("src/app/") ||
          target.startsWith("src/device/") ||
          TABS.some((room) => target.startsWith(room)),
      ),
    ).toEqual([]);
  });

  it("lets the rest of the app reach a file format only through its public entry", () => {
    const innerFormatFile = (target: string) =>
      /^src\/formats\/[a-z_]+\/(?!index\.ts$)/.test(target);
    const lines = [
      "app",
      "ui",
      "export",
      "backup",
      "about",
      "device",
      "platform",
      "service_worker",
    ].flatMap((room) => violations(room, innerFormatFile));
    // tests may borrow a format's makers of test files
    const outsideTests = lines.filter((line) => !/\.test\.tsx? -> .+_for_tests\.ts$/.test(line));
    expect(outsideTests).toEqual([]);
  });

  it("keeps the screens on the platform's interfaces; only main picks the implementations", () => {
    const implementation = (target: string) =>
      target.startsWith("src/device/") ||
      /^src\/platform\/.+\/(browser|android|web_phone)_[a-z_]+\.tsx?$/.test(target) ||
      /^src\/platform\/[a-z_]+_platform\.ts$/.test(target);
    const screenFiles = ["app", "ui", "export", "backup", "about"].flatMap((room) =>
      violations(room, implementation),
    );
    // tests may borrow the simulated phone's sample contacts
    const outsideMainAndTests = screenFiles.filter(
      (line) => !line.startsWith("app/main.tsx ") && !/\.test\.tsx? /.test(line),
    );
    expect(outsideMainAndTests).toEqual([]);
  });

  it("has no circle of imports: no file imports, through others, one that imports it", () => {
    const files = sourceFiles(".").filter((file) => !/\.test\.tsx?$/.test(file));
    const targets = new Map(
      files.map((file) => [
        `src/${relative(SRC, file)}`,
        importsOf(file).filter((target) => target.startsWith("src/")),
      ]),
    );
    const circles: string[] = [];
    const done = new Set<string>();
    // a depth-first walk: a target met again on the path being walked closes a circle
    const walk = (file: string, path: string[]) => {
      if (path.includes(file)) {
        circles.push([...path.slice(path.indexOf(file)), file].join(" -> "));
        return;
      }
      if (done.has(file)) return;
      for (const target of targets.get(file) ?? []) walk(target, [...path, file]);
      done.add(file);
    };
    for (const file of targets.keys()) walk(file, []);
    expect(circles).toEqual([]);
  });
});
