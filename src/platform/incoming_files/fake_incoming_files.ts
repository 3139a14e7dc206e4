import { IncomingFileQueue } from "./incoming_file_queue.ts";

/** Files a test hands to the app, as a share into it or an "open with" would. */
export class FakeIncomingFiles extends IncomingFileQueue {
  hand(name: string, content: string | Uint8Array): void {
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    this.deliver({ kind: "file", file: { name, bytes } });
  }

  /** As a share the device had no room to keep. */
  handNotKept(fileName: string): void {
    this.deliver({ kind: "notKept", fileName });
  }

  /** As a file the device could not read for the given reason. */
  handNotRead(fileName: string, reason: string): void {
    this.deliver({ kind: "notRead", fileName, reason });
  }
}
