// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProgressView } from "./progress_view.tsx";

describe("ProgressView", () => {
  it.each([
    { totalContacts: 250, exportedCount: 40 },
    { totalContacts: 0, exportedCount: 0 },
  ])(
    "shows the heading, a gauge of $exportedCount in 0..$totalContacts and the message",
    ({ totalContacts, exportedCount }) => {
      render(
        <ProgressView
          totalContacts={totalContacts}
          exportedCount={exportedCount}
          progressMessage="Exporting Contacts Please wait ...."
        />,
      );
      expect(screen.getByRole("heading", { name: "Exporting Contacts.." })).toBeTruthy();
      const gauge = screen.getByRole("progressbar", { name: "Export progress" });
      expect(gauge.getAttribute("aria-valuemin")).toBe("0");
      expect(gauge.getAttribute("aria-valuemax")).toBe(String(totalContacts));
      expect(gauge.getAttribute("aria-valuenow")).toBe(String(exportedCount));
      expect(gauge.textContent).toBe(String(exportedCount));
      expect(screen.getByText("Exporting Contacts Please wait ....")).toBeTruthy();
    },
  );
});
