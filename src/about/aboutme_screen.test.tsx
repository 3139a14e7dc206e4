// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Platform } from "../platform/platform.ts";
import { FakeUrlLauncher } from "../platform/url_launcher/fake_url_launcher.ts";
import { PlatformProvider } from "../ui/platform_context.tsx";
import { AboutMeScreen } from "./aboutme_screen.tsx";

const TEL_LINK = "tel:+15555550123";
const MAIL_LINK = "mailto:developer@example.com?subject=Hello%20Developer&body=Hello";

function renderScreen() {
  const urlLauncher = new FakeUrlLauncher({ [TEL_LINK]: true, [MAIL_LINK]: true });
  // the screen reaches no other service; one it touched would be undefined and fail the test
  const platform = { urlLauncher } as unknown as Platform;
  render(
    <PlatformProvider platform={platform}>
      <AboutMeScreen />
    </PlatformProvider>,
  );
  return urlLauncher;
}

describe("AboutMeScreen", () => {
  it("shows the developer, the two contact rows and the paragraph", () => {
    renderScreen();
    expect(screen.getByRole("img", { name: "Tobin Marsh" }).getAttribute("src")).toBe(
      "/images/tobin.jpg",
    );
    expect(screen.getByRole("heading", { name: "Tobin Marsh" })).toBeTruthy();
    expect(screen.getByText("PROFESSOR & DEVELOPER")).toBeTruthy();
    expect(screen.getByRole("link", { name: "+15555550123" }).getAttribute("href")).toBe(TEL_LINK);
    expect(screen.getByRole("link", { name: "developer@example.com" }).getAttribute("href")).toBe(
      MAIL_LINK,
    );
    expect(screen.getByText(/^If you have any business or idea .* do it for free\.$/)).toBeTruthy();
  });

  it.each([
    { row: "+15555550123", link: TEL_LINK },
    { row: "developer@example.com", link: MAIL_LINK },
  ])(
    "a tap on the $row row or in its margin launches $link, in place of following it",
    async ({ row, link }) => {
      const urlLauncher = renderScreen();
      const user = userEvent.setup();
      const card = screen.getByRole("link", { name: row });
      // false: the page does not follow the link itself, which would skip the can-launch check
      expect(fireEvent.click(card)).toBe(false);
      await user.click(card.closest(".MuiCard-root")!.parentElement!);
      await vi.waitFor(() => expect(urlLauncher.launched).toEqual([link, link]));
    },
  );
});
