import { type DebugConsole, describeUnhandledError } from "./debug_console.ts";

export class FakeDebugConsole implements DebugConsole {
  readonly lines: string[] = [];

  print(line: string): void {
    this.lines.push(line);
  }

  reportUnhandledError(error: unknown): void {
    this.lines.push(describeUnhandledError(error));
  }
}
