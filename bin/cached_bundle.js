// Plain JavaScript bundles of the package's TypeScript, for the command line and its threads:
// started on the TypeScript through the loader, a process spent a quarter of a second and
// 100 MB compiling it, and each thread as much again. A bundle is made once into the
// package's cache, and again only when one of its sources has changed since.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** The package's folder, found from this file, also once it is bundled into the cache. */
function packageFolder() {
  for (let folder = dirname(fileURLToPath(import.meta.url)); ; folder = dirname(folder)) {
    const manifest = join(folder, "package.json");
    if (statSync(manifest, { throwIfNoEntry: false })?.isFile()) {
      if (JSON.parse(readFileSync(manifest, "utf8")).name === "quillary") return folder;
    }
    if (dirname(folder) === folder) throw new Error("the quillary package's folder was not found");
  }
}

export const PACKAGE_FOLDER = packageFolder();

/** Whether the bundle exists and none of the sources it was made of changed after it. */
function isFresh(bundle, inputsFile) {
  const made = statSync(bundle, { throwIfNoEntry: false })?.mtimeMs;
  if (made === undefined) return false;
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(inputsFile, "utf8")).inputs;
  } catch {
    return false;
  }
  return inputs.every((input) => {
    const changed = statSync(join(PACKAGE_FOLDER, input), { throwIfNoEntry: false })?.mtimeMs;
    return changed !== undefined && changed <= made;
  });
}

/** Writes text to path through a file of its own, so that a run started meanwhile never reads half of it. */
function replaced(path, write) {
  const partial = `${path}.${process.pid}.tmp`;
  write(partial);
  renameSync(partial, path);
}

/**
 * The URL of a plain JavaScript bundle of the source file (a path from the package's folder),
 * the packages it imports left to be loaded; made now unless a fresh one is cached.
 * @param {string} source
 * @returns {URL}
 */
export function cachedBundle(source) {
  const cache = join(PACKAGE_FOLDER, "node_modules", ".cache", "quillary");
  const name = source.replaceAll(/[/\\]/g, "+").replace(/\.ts$/, "");
  const bundle = join(cache, `${name}.mjs`);
  const inputsFile = join(cache, `${name}.inputs.json`);
  if (!isFresh(bundle, inputsFile)) {
    mkdirSync(cache, { recursive: true });
    // the bundler comes with the TypeScript loader; it is loaded only when a bundle is made
    const { buildSync } = createRequire(import.meta.url)("esbuild");
    let inputs = [];
    replaced(bundle, (partial) => {
      const { metafile } = buildSync({
        entryPoints: [join(PACKAGE_FOLDER, source)],
        outfile: partial,
        bundle: true,
        platform: "node",
        format: "esm",
        packages: "external",
        metafile: true,
        absWorkingDir: PACKAGE_FOLDER,
        logLevel: "warning",
      });
      inputs = Object.keys(metafile.inputs);
    });
    // written after the bundle, whose time it is checked against
    replaced(inputsFile, (partial) => writeFileSync(partial, JSON.stringify({ inputs })));
  }
  return pathToFileURL(bundle);
}
