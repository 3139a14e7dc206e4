import type { KeptFile } from "./kept_file.ts";

/** For tests: the kept file as a start finds it with this name noted, or none. */
export function withNotedName(kept: KeptFile, noted: string | null): KeptFile {
  return {
    keptName: () => noted,
    read: () => kept.read(),
    keep: (file) => kept.keep(file),
    forget: () => kept.forget(),
  };
}
