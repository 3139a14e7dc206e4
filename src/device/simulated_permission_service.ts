import type { BrowserAppLifecycle } from "../platform/lifecycle/browser_app_lifecycle.ts";
import { Listeners } from "../platform/listeners.ts";
import type {
  PermissionService,
  PermissionStatus,
} from "../platform/permissions/permission_service.ts";
import type { DeviceSettings } from "./device_settings.ts";

/** What the device shows over the app for the permission: its prompt or the app's settings page. */
export type PermissionSystemUi = "none" | "prompt" | "appInfo";

type PromptAnswer = "allowed" | "refused" | "dismissed";

/**
 * The simulated phone's runtime-permission service: the status lives in
 * the device settings, a request while denied shows a system-style prompt, and
 * a second refusal is final, as on Android.
 */
export class SimulatedPermissionService implements PermissionService {
  #systemUi: PermissionSystemUi = "none";
  #answerPrompt: ((answer: PromptAnswer) => void) | null = null;
  #statusQueries = 0;
  readonly #changes = new Listeners();

  constructor(
    private readonly settings: DeviceSettings,
    private readonly lifecycle: BrowserAppLifecycle,
  ) {}

  get systemUi(): PermissionSystemUi {
    return this.#systemUi;
  }

  /** How many status queries the app has made; the device panel shows it. */
  get statusQueries(): number {
    return this.#statusQueries;
  }

  async status(): Promise<PermissionStatus> {
    this.#statusQueries += 1;
    this.#notify();
    return this.settings.values.contactsPermission;
  }

  async request(): Promise<PermissionStatus> {
    const current = this.settings.values.contactsPermission;
    if (current !== "denied" || this.#answerPrompt) return current;
    const answer = await new Promise<PromptAnswer>((resolve) => {
      this.#answerPrompt = resolve;
      this.#show("prompt");
    });
    this.#answerPrompt = null;
    this.#show("none");
    if (answer === "allowed") {
      this.settings.update({ contactsPermission: "granted", permissionRefusals: 0 });
    } else if (answer === "refused") {
      const refusals = this.settings.values.permissionRefusals + 1;
      this.settings.update({
        permissionRefusals: refusals,
        contactsPermission: refusals >= 2 ? "permanentlyDenied" : "denied",
      });
    }
    return this.settings.values.contactsPermission;
  }

  async openAppSettings(): Promise<boolean> {
    this.#show("appInfo");
    return true;
  }

  answerPrompt(allowed: boolean): void {
    this.#answerPrompt?.(allowed ? "allowed" : "refused");
  }

  /** The back key on the prompt: the request ends denied, and no refusal is counted. */
  dismissPrompt(): void {
    this.#answerPrompt?.("dismissed");
  }

  /** The "Contacts" switch of the settings page; revoking gives denied with a fresh prompt count. */
  setGrantedFromSettings(granted: boolean): void {
    this.settings.update({
      contactsPermission: granted ? "granted" : "denied",
      permissionRefusals: 0,
    });
    this.#notify();
  }

  /** The device panel's choice, made outside the app as on a phone's settings, after which the app resumes. */
  setStatusFromOutside(status: PermissionStatus): void {
    this.settings.update({ contactsPermission: status, permissionRefusals: 0 });
    this.lifecycle.resume();
  }

  closeAppSettings(): void {
    this.#show("none");
    this.lifecycle.resume();
  }

  readonly subscribe = this.#changes.subscribe;

  #show(ui: PermissionSystemUi): void {
    this.#systemUi = ui;
    this.#notify();
  }

  #notify(): void {
    this.#changes.notify();
  }
}
