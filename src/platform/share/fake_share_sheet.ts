import type { SharedFile, ShareSheet } from "./share_sheet.ts";

export type RecordedShare =
  | { kind: "text"; text: string }
  | { kind: "files"; files: SharedFile[]; subject: string; text: string };

/** Records every share asked for, in order; when given an error, every share fails with it. */
export class FakeShareSheet implements ShareSheet {
  readonly shares: RecordedShare[] = [];

  constructor(public failure: Error | null = null) {}

  async shareText(text: string): Promise<void> {
    this.shares.push({ kind: "text", text });
    if (this.failure) throw this.failure;
  }

  async shareFiles(files: SharedFile[], subject: string, text: string): Promise<void> {
    this.shares.push({ kind: "files", files: files.map((file) => ({ ...file })), subject, text });
    if (this.failure) throw this.failure;
  }
}
