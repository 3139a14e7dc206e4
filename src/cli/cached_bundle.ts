import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

// A thread started on our TypeScript through the loader spends about a quarter of a second
// compiling it, every run and every thread; one started on plain JavaScript, under a tenth.
// So a thread's script is bundled once into the package's cache, and again only when one
// of its sources has changed since.

/** The folder of the package, found from this file whether it runs from source or bundled. */
function packageFolder(): string {
  for (let folder = dirname(fileURLToPath(import.meta.url)); ; folder = dirname(folder)) {
    const manifest = statSync(join(folder, "package.json"), { throwIfNoEntry: false });
    if (
      manifest?.isFile() &&
      readFileSync(join(folder, "package.json"), "utf8").includes('"name": "quillary"')
    ) {
      return folder;
    }
    if (dirname(folder) === folder) throw new Error("the package's folder was not found");
  }
}

interface Inputs {
  inputs: string[];
}

/** Whether the bundle exists and none of the sources it was made of changed after it. */
function isFresh(bundle: string, inputsFile: string, folder: string): boolean {
  const made = statSync(bundle, { throwIfNoEntry: false })?.mtimeMs;
  if (made === undefined) return false;
  let inputs: Inputs;
  try {
    inputs = JSON.parse(readFileSync(inputsFile, "utf8")) as Inputs;
  } catch {
    return false;
  }
  return inputs.inputs.every((input) => {
    const changed = statSync(join(folder, input), { throwIfNoEntry: false })?.mtimeMs;
    return changed !== undefined && changed <= made;
  });
}

/**
 * The URL of a plain JavaScript bundle of the package's source file at source (a path from
 * the package's folder), its packages left to be loaded, made now unless a fresh one is cached.
 */
export function cachedBundle(source: string): URL {
  const folder = packageFolder();
  const cache = join(folder, "node_modules", ".cache", "quillary");
  const name = source.replaceAll(/[/\\]/g, "+").replace(/\.ts$/, "");
  const bundle = join(cache, `${name}.mjs`);
  const inputsFile = join(cache, `${name}.inputs.json`);
  if (!isFresh(bundle, inputsFile, folder)) {
    mkdirSync(cache, { recursive: true });
    // the bundler comes with the loader the command line runs on; it is loaded only here
    const { buildSync } = createRequire(import.meta.url)("esbuild") as typeof import("esbuild");
    // written beside and renamed, so that a run started meanwhile never reads half a bundle
    const partial = `${bundle}.${process.pid}.tmp`;
    const { metafile } = buildSync({
      entryPoints: [join(folder, source)],
      outfile: partial,
      bundle: true,
      platform: "node",
      format: "esm",
      packages: "external",
      metafile: true,
      absWorkingDir: folder,
      logLevel: "warning",
    });
    writeFileSync(
      `${inputsFile}.${process.pid}.tmp`,
      JSON.stringify({ inputs: Object.keys(metafile.inputs) } satisfies Inputs),
    );
    renameSync(`${inputsFile}.${process.pid}.tmp`, inputsFile);
    renameSync(partial, bundle);
  }
  return pathToFileURL(bundle);
}
