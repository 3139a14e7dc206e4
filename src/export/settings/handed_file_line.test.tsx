// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { HandedFileSummary } from "../export_contact_screen_state.ts";
import { HandedFileLine } from "./handed_file_line.tsx";

const READ: HandedFileSummary = { fileName: "backup.xlsx", contacts: 2 };

function line(props: Partial<Parameters<typeof HandedFileLine>[0]> = {}) {
  const actions = {
    onBackToPhoneContacts: vi.fn(),
    onSaveAsVcard: vi.fn(),
    onAddToPhone: vi.fn(),
  };
  render(<HandedFileLine file={READ} disabled={false} {...actions} {...props} />);
  return actions;
}

const buttonNames = () => screen.queryAllByRole("button").map((button) => button.textContent);

describe("HandedFileLine", () => {
  it.each<[HandedFileSummary, string]>([
    [{ fileName: "phone.vcf", contacts: 1 }, "1 contact from phone.vcf"],
    [{ fileName: "phone.vcf", contacts: 250 }, "250 contacts from phone.vcf"],
    [{ fileName: "phone.vcf", beingRead: true, percentRead: 40 }, "Reading phone.vcf… 40 %"],
  ])("shows %j as %s", (file, text) => {
    line({ file });
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it.each<[string, Partial<Parameters<typeof HandedFileLine>[0]>, string[]]>([
    ["a read file", {}, ["Use Phone Contacts", "Save As vCard", "Add To Phone"]],
    [
      "a device that cannot add contacts",
      { onAddToPhone: undefined },
      ["Use Phone Contacts", "Save As vCard"],
    ],
    [
      "a file being read",
      { file: { fileName: "backup.xlsx", beingRead: true, percentRead: 0 } },
      ["Use Phone Contacts"],
    ],
  ])("offers for %s %j", (_, props, names) => {
    line(props);
    expect(buttonNames()).toEqual(names);
  });

  it("runs each action on its button", async () => {
    const actions = line();
    await userEvent.click(screen.getByRole("button", { name: "Save As vCard" }));
    await userEvent.click(screen.getByRole("button", { name: "Add To Phone" }));
    expect(actions.onSaveAsVcard).toHaveBeenCalledOnce();
    expect(actions.onAddToPhone).toHaveBeenCalledOnce();
  });

  it("keeps only the way back to the phone's contacts while the file's contacts are saved or added", () => {
    line({ restoring: true });
    const enabled = screen
      .getAllByRole("button")
      .filter((button) => !button.hasAttribute("disabled"));
    expect(enabled.map((button) => button.textContent)).toEqual(["Use Phone Contacts"]);
  });
});
