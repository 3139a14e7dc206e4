import type { IncomingFile } from "../incoming_files/incoming_files.ts";
import type { KeptFile } from "./kept_file.ts";

/** For tests: a kept file whose copies wait until letGo, as keeping a large file takes a while. */
export class HeldKeptFile implements KeptFile {
  #letGo: () => void = () => undefined;
  readonly #released = new Promise<void>((resolve) => {
    this.#letGo = resolve;
  });

  constructor(private readonly kept: KeptFile) {}

  keptName(): string | null {
    return this.kept.keptName();
  }

  read(): Promise<IncomingFile | null> {
    return this.kept.read();
  }

  async keep(file: IncomingFile): Promise<void> {
    await this.#released;
    await this.kept.keep(file);
  }

  forget(): Promise<void> {
    return this.kept.forget();
  }

  letGo(): void {
    this.#letGo();
  }
}
