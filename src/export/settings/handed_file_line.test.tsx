// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { HandedFileSummary } from "../export_contact_screen_state.ts";
import { HandedFileLine } from "./handed_file_line.tsx";

describe("HandedFileLine", () => {
  it.each<[HandedFileSummary, string]>([
    [{ fileName: "phone.vcf", contacts: 1 }, "1 contact from phone.vcf"],
    [{ fileName: "phone.vcf", contacts: 250 }, "250 contacts from phone.vcf"],
    [{ fileName: "phone.vcf", beingRead: true, percentRead: 40 }, "Reading phone.vcf… 40 %"],
  ])("shows %j as %s", (file, text) => {
    render(<HandedFileLine file={file} disabled={false} onBackToPhoneContacts={() => undefined} />);
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });
});
