// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../ui/fake_platform.ts";
import { PlatformProvider } from "../ui/platform_context.tsx";
import { MyHomeScreen } from "./my_home_screen.tsx";

const CARD = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dee Handed\r\nEND:VCARD\r\n";

beforeEach(() => {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function selectedTab(): string {
  return screen.getByRole("tab", { selected: true }).textContent ?? "";
}

describe("MyHomeScreen", () => {
  // a whole home screen in jsdom takes seconds on a busy machine
  it("highlights Export and shows a fresh Export screen when a file arrives over another tab", {
    timeout: 20_000,
  }, async () => {
    const platform = fakePlatform();
    render(
      <PlatformProvider platform={platform}>
        <MyHomeScreen />
      </PlatformProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole("switch", { name: "Phone Number" }));
    await user.click(screen.getByRole("tab", { name: "Backup Files" }));
    await screen.findByText("No Backup Files Found.");

    platform.incomingFiles.hand("phone.vcf", CARD);

    // the readers load with the first file, which takes a while in jsdom
    await screen.findByText("1 contact from phone.vcf", {}, { timeout: 10_000 });
    expect(selectedTab()).toBe("Export");
    expect(screen.getByRole("tabpanel", { name: "Export" })).toBeTruthy();
    expect((screen.getByRole("switch", { name: "Phone Number" }) as HTMLInputElement).checked).toBe(
      true,
    );

    // the bar and the body agree, so a tap on Export is a re-tap that keeps the screen
    await user.click(screen.getByRole("switch", { name: "Name" }));
    await user.click(screen.getByRole("tab", { name: "Export" }));
    await waitFor(() => expect(platform.console.lines.at(-1)).toBe("i = 0"));
    expect((screen.getByRole("switch", { name: "Name" }) as HTMLInputElement).checked).toBe(false);
  });
});
