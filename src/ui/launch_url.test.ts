import { describe, expect, it } from "vitest";
import { FakeUrlLauncher } from "../platform/url_launcher/fake_url_launcher.ts";
import type { UrlLauncher } from "../platform/url_launcher/url_launcher.ts";
import { Constants } from "./constant.ts";
import { Utility } from "./utility.ts";

const URL_TO_OPEN = "https://www.example.com/page?a=1&b=two%20words";

describe.each([
  { holder: "Constants", launchURL: Constants.launchURL, completesWith: undefined },
  { holder: "Utility", launchURL: Utility.launchURL, completesWith: true },
])("$holder.launchURL", ({ launchURL, completesWith }) => {
  it(`hands the link over unchanged and completes with ${completesWith}`, async () => {
    const urlLauncher = new FakeUrlLauncher({ [URL_TO_OPEN]: true });
    await expect(launchURL({ urlLauncher }, URL_TO_OPEN)).resolves.toBe(completesWith);
    expect(urlLauncher.launched).toEqual([URL_TO_OPEN]);
  });

  it("fails with the link and launches nothing when no app handles it", async () => {
    const urlLauncher = new FakeUrlLauncher({ "tel:+15555550123": false });
    await expect(launchURL({ urlLauncher }, "tel:+15555550123")).rejects.toThrow(
      new Error("Could not launch tel:+15555550123"),
    );
    expect(urlLauncher.launched).toEqual([]);
  });

  it("counts a missing can-launch answer as no", async () => {
    const launched: string[] = [];
    const urlLauncher: UrlLauncher = {
      canLaunch: async () => undefined as unknown as boolean,
      launch: async (url) => launched.push(url) > 0,
    };
    await expect(launchURL({ urlLauncher }, URL_TO_OPEN)).rejects.toThrow(
      `Could not launch ${URL_TO_OPEN}`,
    );
    expect(launched).toEqual([]);
  });

  it("does not look at what the launch answers", async () => {
    const urlLauncher: UrlLauncher = { canLaunch: async () => true, launch: async () => false };
    await expect(launchURL({ urlLauncher }, URL_TO_OPEN)).resolves.toBe(completesWith);
  });

  it("passes a platform failure on as its own", async () => {
    const failure = new Error("launcher unavailable");
    const urlLauncher = new FakeUrlLauncher({ [URL_TO_OPEN]: failure });
    await expect(launchURL({ urlLauncher }, URL_TO_OPEN)).rejects.toBe(failure);
  });
});
