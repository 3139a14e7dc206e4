import { type ContactPicker, contactPickerOf } from "../platform/contacts/contact_picker.ts";

/**
 * Where the app runs: inside the Android package, on the web phone with the browser's contact
 * picker, or on the simulated phone.
 */
export type PlatformChoice =
  { kind: "android" } | { kind: "webPhone"; picker: ContactPicker } | { kind: "simulatedPhone" };

/**
 * Android inside the package, the web phone where the browser has a contact picker, the
 * simulated phone elsewhere; "?device=simulated" in the address gives the simulated phone in
 * any browser, for the demo.
 */
export function choosePlatform(win: Window): PlatformChoice {
  // The package's web view carries Capacitor's bridge from the page's start; this asks what
  // Capacitor.isNativePlatform() asks, without its code in a browser's first screen.
  if ("androidBridge" in win) return { kind: "android" };
  if (new URLSearchParams(win.location.search).get("device") === "simulated") {
    return { kind: "simulatedPhone" };
  }
  const picker = contactPickerOf(win);
  return picker ? { kind: "webPhone", picker } : { kind: "simulatedPhone" };
}
