import { CapacitorException } from "@capacitor/core";

/**
 * A plugin call's rejection as Capacitor's native bridge delivers it, for tests: a
 * CapacitorException that carries the native side's message and, when it set one, its code.
 */
export function recordedPluginError(message: string, code?: string): CapacitorException {
  return Object.assign(new CapacitorException(""), { message, code });
}
