// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BreakableText } from "./breakable_text.tsx";

/** The text with a "|" where the line may break. */
function breaks(text: string): string {
  const { container } = render(
    <p>
      <BreakableText text={text} />
    </p>,
  );
  const shown = container.firstElementChild?.textContent;
  for (const wbr of container.querySelectorAll("wbr")) wbr.replaceWith("|");
  expect(shown).toBe(text);
  return container.firstElementChild?.textContent ?? "";
}

describe("BreakableText", () => {
  it.each([
    ["Contact_250_161221163507.xlsx", "Contact_|250_|161221163507.xlsx"],
    ["developer@example.com", "developer@|example.com"],
    ["old-phone.vcf", "old-|phone.vcf"],
    ["report.xlsx", "report.xlsx"],
    ["a__b", "a_|_|b"],
  ])("keeps %j as it is and may break it as %j", (text, withBreaks) => {
    expect(breaks(text)).toBe(withBreaks);
  });
});
