import {
  Contacts,
  type PermissionStatus as ContactsPermissionStatus,
} from "@capacitor-community/contacts";
import { AndroidSettings, NativeSettings } from "capacitor-native-settings";
import type { PermissionService, PermissionStatus } from "./permission_service.ts";

/**
 * The statuses of Capacitor's permission states. Capacitor answers "denied" only once a request
 * was refused while Android would not show its prompt again; "limited" comes from iOS alone.
 */
const STATUS_OF_STATE: Record<ContactsPermissionStatus["contacts"], PermissionStatus> = {
  granted: "granted",
  limited: "limited",
  prompt: "denied",
  "prompt-with-rationale": "denied",
  denied: "permanentlyDenied",
};

/** The contacts permission through the contacts plugin; the app's settings page through NativeSettings. */
export class AndroidPermissionService implements PermissionService {
  async status(): Promise<PermissionStatus> {
    return statusOf(await Contacts.checkPermissions());
  }

  /**
   * A refusal is permanent only when the request showed no prompt, that is when Android had
   * stopped showing it before; the refusal in the last prompt Android shows is plain denied.
   */
  async request(): Promise<PermissionStatus> {
    const before = statusOf(await Contacts.checkPermissions());
    const after = statusOf(await Contacts.requestPermissions());
    return after === "permanentlyDenied" && before !== "permanentlyDenied" ? "denied" : after;
  }

  /** Answers once the user comes back from the app's details page. */
  async openAppSettings(): Promise<boolean> {
    const { status } = await NativeSettings.openAndroid({
      option: AndroidSettings.ApplicationDetails,
    });
    return status;
  }
}

function statusOf(answer: Partial<ContactsPermissionStatus> | undefined): PermissionStatus {
  return answer?.contacts === undefined ? "denied" : STATUS_OF_STATE[answer.contacts];
}
