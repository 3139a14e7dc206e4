import { Listeners } from "../platform/listeners.ts";
import {
  isPermissionStatus,
  type PermissionStatus,
} from "../platform/permissions/permission_service.ts";

/** What the browser device keeps across reloads, as a phone keeps its settings. */
export interface DeviceSettingsValues {
  contactsPermission: PermissionStatus;
  /** How often the permission prompt was refused; the second refusal is final, as on Android. */
  permissionRefusals: number;
  spreadsheetAppInstalled: boolean;
  diallerInstalled: boolean;
  mailAppInstalled: boolean;
}

const DEFAULTS: DeviceSettingsValues = {
  contactsPermission: "denied",
  permissionRefusals: 0,
  spreadsheetAppInstalled: true,
  diallerInstalled: true,
  mailAppInstalled: true,
};

const STORAGE_KEY = "quillary.device.settings";

/** The simple key-value storage the settings live in: the browser's localStorage, or a map in tests. */
export interface SettingsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function memorySettingsStorage(): SettingsStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/** The browser device's settings, with change listeners for the device panel. */
export class DeviceSettings {
  #values: DeviceSettingsValues;
  readonly #changes = new Listeners();

  constructor(private readonly storage: SettingsStorage) {
    this.#values = { ...DEFAULTS, ...readStored(storage) };
  }

  get values(): DeviceSettingsValues {
    return this.#values;
  }

  update(change: Partial<DeviceSettingsValues>): void {
    this.#values = { ...this.#values, ...change };
    this.storage.setItem(STORAGE_KEY, JSON.stringify(this.#values));
    this.#changes.notify();
  }

  readonly subscribe = this.#changes.subscribe;
}

function readStored(storage: SettingsStorage): Partial<DeviceSettingsValues> {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getItem(STORAGE_KEY) ?? "{}");
  } catch {
    return {};
  }
  if (typeof stored !== "object" || stored === null) return {};
  const record = stored as Record<string, unknown>;
  const values: Partial<DeviceSettingsValues> = {};
  if (isPermissionStatus(record.contactsPermission)) {
    values.contactsPermission = record.contactsPermission;
  }
  if (typeof record.permissionRefusals === "number") {
    values.permissionRefusals = record.permissionRefusals;
  }
  for (const key of ["spreadsheetAppInstalled", "diallerInstalled", "mailAppInstalled"] as const) {
    if (typeof record[key] === "boolean") values[key] = record[key];
  }
  return values;
}
