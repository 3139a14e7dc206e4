import { describe, expect, it } from "vitest";
import type { BrowserAppLifecycle } from "../platform/lifecycle/browser_app_lifecycle.ts";
import { DeviceSettings, memorySettingsStorage } from "./device_settings.ts";
import { SimulatedPermissionService } from "./simulated_permission_service.ts";

type PromptStep = "allow" | "refuse" | "back";

function service() {
  const lifecycle = { resume() {} } as unknown as BrowserAppLifecycle;
  return new SimulatedPermissionService(new DeviceSettings(memorySettingsStorage()), lifecycle);
}

/** Asks once per step and answers the prompt it shows as the step says. */
async function answers(steps: PromptStep[]): Promise<string[]> {
  const permissions = service();
  const statuses: string[] = [];
  for (const step of steps) {
    const asked = permissions.request();
    expect(permissions.systemUi).toBe("prompt");
    if (step === "back") permissions.dismissPrompt();
    else permissions.answerPrompt(step === "allow");
    statuses.push(await asked);
    expect(permissions.systemUi).toBe("none");
  }
  return statuses;
}

describe("SimulatedPermissionService prompt", () => {
  it.each<[PromptStep[], string[]]>([
    [["allow"], ["granted"]],
    [
      ["refuse", "refuse"],
      ["denied", "permanentlyDenied"],
    ],
    [
      ["back", "back", "refuse"],
      ["denied", "denied", "denied"],
    ],
    [
      ["refuse", "back", "refuse"],
      ["denied", "denied", "permanentlyDenied"],
    ],
  ])(
    "answered %j gives %j: the back key denies without counting a refusal",
    async (steps, statuses) => {
      expect(await answers(steps)).toEqual(statuses);
    },
  );
});
