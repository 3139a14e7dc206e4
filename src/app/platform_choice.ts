import { type ContactPicker, contactPickerOf } from "../platform/contacts/contact_picker.ts";

/** Where the app runs: on the web phone with the browser's contact picker, or on the simulated phone. */
export type PlatformChoice =
  { kind: "webPhone"; picker: ContactPicker } | { kind: "simulatedPhone" };

/**
 * The web phone where the browser has a contact picker, the simulated phone elsewhere;
 * "?device=simulated" in the address gives the simulated phone anywhere, for the demo.
 */
export function choosePlatform(win: Window): PlatformChoice {
  if (new URLSearchParams(win.location.search).get("device") === "simulated") {
    return { kind: "simulatedPhone" };
  }
  const picker = contactPickerOf(win);
  return picker ? { kind: "webPhone", picker } : { kind: "simulatedPhone" };
}
