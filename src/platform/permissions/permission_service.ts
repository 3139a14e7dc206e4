/** The five answers a runtime-permission service gives for the contacts permission. */
export const PERMISSION_STATUSES = [
  "denied",
  "granted",
  "restricted",
  "limited",
  "permanentlyDenied",
] as const;

export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return (PERMISSION_STATUSES as readonly unknown[]).includes(value);
}

/** The device's runtime-permission service, for the contacts permission only. */
export interface PermissionService {
  /** Answers the current status without prompting. */
  status(): Promise<PermissionStatus>;
  /** Asks for the permission; the system may show its prompt first. */
  request(): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
