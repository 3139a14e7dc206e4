import { type DebugConsole, describeUnhandledError } from "./debug_console.ts";

/**
 * Writes to the web view's console, which Capacitor copies to logcat in debug builds; the web
 * view reports uncaught errors there by itself.
 */
export class AndroidDebugConsole implements DebugConsole {
  print(line: string): void {
    console.log(line);
  }

  reportUnhandledError(error: unknown): void {
    console.error(describeUnhandledError(error));
  }
}
