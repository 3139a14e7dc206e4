import { execFileSync, type StdioOptions } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

/** LibreOffice's soffice on the PATH, or undefined where it is not installed. */
export function soffice(): string | undefined {
  const folders = (process.env.PATH ?? "").split(delimiter);
  return folders.map((folder) => join(folder, "soffice")).find((path) => existsSync(path));
}

/**
 * Has LibreOffice open each file and save it again as .xlsx into outDir, as a person's re-save
 * does, with a profile of its own under folder so that no other run's settings come in.
 */
export function resaveWithLibreOffice(
  office: string,
  paths: readonly string[],
  outDir: string,
  folder: string,
  options: { stdio: StdioOptions; timeout?: number },
): void {
  execFileSync(
    office,
    [
      `-env:UserInstallation=${pathToFileURL(join(folder, "profile")).href}`,
      "--headless",
      "--norestore",
      "--convert-to",
      "xlsx",
      "--outdir",
      outDir,
      ...paths,
    ],
    options,
  );
}
