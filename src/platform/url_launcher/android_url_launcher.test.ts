import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import { describe, expect, it, vi } from "vitest";
import { AndroidUrlLauncher } from "./android_url_launcher.ts";

const plugin = vi.hoisted(() => ({
  canOpenUrl: vi.fn<AppLauncherPlugin["canOpenUrl"]>(),
  openUrl: vi.fn<AppLauncherPlugin["openUrl"]>(),
}));

vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: plugin }));

describe("AndroidUrlLauncher", () => {
  it.each([true, false])(
    "answers whether an app takes the link, and whether it opened: %j",
    async (able) => {
      plugin.canOpenUrl.mockResolvedValue({ value: able });
      plugin.openUrl.mockResolvedValue({ completed: able });
      const launcher = new AndroidUrlLauncher();
      expect(await launcher.canLaunch("tel:+15555550123")).toBe(able);
      expect(await launcher.launch("tel:+15555550123")).toBe(able);
      expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: "tel:+15555550123" });
      expect(plugin.openUrl).toHaveBeenCalledWith({ url: "tel:+15555550123" });
    },
  );
});
