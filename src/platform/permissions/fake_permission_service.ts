import type { PermissionService, PermissionStatus } from "./permission_service.ts";

/** Answers from a script of statuses; counts what was asked. */
export class FakePermissionService implements PermissionService {
  statusQueries = 0;
  requests = 0;
  settingsOpened = 0;
  /** The answer to a request; defaults to the current status. */
  requestAnswer: PermissionStatus | undefined;

  constructor(public current: PermissionStatus = "granted") {}

  async status(): Promise<PermissionStatus> {
    this.statusQueries += 1;
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    if (this.requestAnswer) this.current = this.requestAnswer;
    return this.current;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
