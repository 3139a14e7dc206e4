import { basename } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Bundles a bench file, our sources in it and the packages left to be loaded, into plain
 * JavaScript for its child processes; returns the bundle's path. The bundler is loaded only
 * here, so a child never holds it.
 */
export async function bundledForChildren(benchFile: string): Promise<string> {
  const { buildSync } = await import("esbuild");
  const entry = fileURLToPath(benchFile);
  const outfile = fileURLToPath(
    new URL(`../node_modules/.cache/bench/${basename(entry, ".ts")}.mjs`, import.meta.url),
  );
  buildSync({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    packages: "external",
    logLevel: "warning",
  });
  return outfile;
}
