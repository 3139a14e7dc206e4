import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher } from "./browser_url_launcher.ts";

describe("BrowserUrlLauncher", () => {
  it.each([
    { url: "https://www.example.com/", launches: true },
    { url: "tel:+15555550123", launches: true },
    { url: "mailto:a@example.com?subject=Hello", launches: true },
    { url: "javascript:alert(1)", launches: false },
    { url: "file:///etc/passwd", launches: false },
    { url: "www.example.com", launches: false },
  ])("launch($url) opens it: $launches", async ({ url, launches }) => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher((link) => opened.push(link));
    await expect(launcher.canLaunch(url)).resolves.toBe(launches);
    await expect(launcher.launch(url)).resolves.toBe(launches);
    expect(opened).toEqual(launches ? [url] : []);
  });
});
