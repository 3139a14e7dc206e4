import type { OpenResult, OpenWithApp } from "./open_with_app.ts";

/** Gives the configured answer, or fails with the configured error, and records the paths. */
export class FakeOpenWithApp implements OpenWithApp {
  readonly openedPaths: string[] = [];

  constructor(public answer: OpenResult | Error = { code: "done", message: "Opened the file." }) {}

  async open(path: string): Promise<OpenResult> {
    this.openedPaths.push(path);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
