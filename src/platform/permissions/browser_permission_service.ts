import type { PermissionService, PermissionStatus } from "./permission_service.ts";

/**
 * The contacts permission where the browser's contact picker reads the contacts: the person
 * chooses them in the picker itself, so there is no permission to ask for and it counts as granted.
 */
export class BrowserPermissionService implements PermissionService {
  async status(): Promise<PermissionStatus> {
    return "granted";
  }

  async request(): Promise<PermissionStatus> {
    return "granted";
  }

  /** A web page cannot open the system settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
