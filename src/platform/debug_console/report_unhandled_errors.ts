import type { DebugConsole } from "./debug_console.ts";

/** Sends the page's uncaught errors and unhandled rejections to the debug console, as a phone's runtime does. */
export function reportUnhandledErrors(target: Window, console: DebugConsole): void {
  target.addEventListener("unhandledrejection", (event) => {
    console.reportUnhandledError(event.reason);
  });
  target.addEventListener("error", (event) => {
    console.reportUnhandledError(event.error ?? event.message);
  });
}
