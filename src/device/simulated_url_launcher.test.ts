import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher.ts";
import { DeviceSettings, memorySettingsStorage } from "./device_settings.ts";
import { SimulatedUrlLauncher } from "./simulated_url_launcher.ts";

function setUp(apps: { diallerInstalled: boolean; mailAppInstalled: boolean }) {
  const settings = new DeviceSettings(memorySettingsStorage());
  settings.update(apps);
  const opened: string[] = [];
  const launcher = new SimulatedUrlLauncher(
    settings,
    new BrowserUrlLauncher((url) => opened.push(url)),
  );
  return { settings, launcher, opened };
}

const BOTH = { diallerInstalled: true, mailAppInstalled: true };
const NEITHER = { diallerInstalled: false, mailAppInstalled: false };

describe("SimulatedUrlLauncher", () => {
  it.each([
    { url: "http://www.example.com/", apps: NEITHER, can: true },
    { url: "https://store.example.com/store/apps/details?id=x", apps: NEITHER, can: true },
    { url: "HTTPS://www.example.com/", apps: NEITHER, can: true },
    { url: "tel:+15555550123", apps: BOTH, can: true },
    { url: "tel:+15555550123", apps: NEITHER, can: false },
    { url: "mailto:a@example.com?subject=Hello%20Developer", apps: BOTH, can: true },
    { url: "mailto:a@example.com", apps: { ...BOTH, mailAppInstalled: false }, can: false },
    { url: "tel:+15555550123", apps: { ...BOTH, mailAppInstalled: false }, can: true },
    { url: "ftp://ftp.example.com/file", apps: BOTH, can: false },
    { url: "javascript:alert(1)", apps: BOTH, can: false },
    { url: "file:///etc/passwd", apps: BOTH, can: false },
    { url: "www.example.com", apps: BOTH, can: false },
    { url: "", apps: BOTH, can: false },
  ])("canLaunch($url) with $apps is $can", async ({ url, apps, can }) => {
    const { launcher } = setUp(apps);
    await expect(launcher.canLaunch(url)).resolves.toBe(can);
  });

  it("follows the device panel's switches as they change", async () => {
    const { settings, launcher } = setUp(BOTH);
    settings.update({ diallerInstalled: false });
    await expect(launcher.canLaunch("tel:+15555550123")).resolves.toBe(false);
  });

  it("opens the link unchanged, logs it and tells the device panel", async () => {
    const { launcher, opened } = setUp(BOTH);
    let changes = 0;
    launcher.subscribe(() => changes++);
    const link = "mailto:a@example.com?subject=Hello%20Developer&body=Hello";
    await expect(launcher.launch(link)).resolves.toBe(true);
    await launcher.launch("https://www.example.com/");
    expect(opened).toEqual([link, "https://www.example.com/"]);
    expect(launcher.launches).toEqual([link, "https://www.example.com/"]);
    expect(changes).toBe(2);
  });

  it("opens and logs nothing for a link no app handles", async () => {
    const { launcher, opened } = setUp(NEITHER);
    await expect(launcher.launch("javascript:alert(1)")).resolves.toBe(false);
    await expect(launcher.launch("tel:+15555550123")).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(launcher.launches).toEqual([]);
  });
});
