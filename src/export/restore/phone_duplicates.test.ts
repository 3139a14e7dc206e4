import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { planAddingToPhone } from "./phone_duplicates.ts";

const ada = (phone?: string, email?: string, displayName = "Ada Example"): ContactRecord => ({
  displayName,
  phones: phone === undefined ? undefined : [{ label: "mobile", value: phone }],
  emails: email === undefined ? undefined : [{ value: email }],
});

describe("planAddingToPhone", () => {
  it.each<[string, ContactRecord, ContactRecord, boolean]>([
    ["the same number written otherwise", ada("+1 555-0100"), ada("+1 (555) 0100"), true],
    [
      "the same e-mail address in another case",
      ada(undefined, "Ada@Example.com "),
      ada(undefined, "ada@example.COM"),
      true,
    ],
    [
      "a name with other spaces at its ends",
      ada("555"),
      ada("555", undefined, " Ada Example "),
      true,
    ],
    [
      "no name on either, and the same number",
      ada("555", undefined, ""),
      { phones: [{ value: "555" }] },
      true,
    ],
    [
      "the same name with other numbers and addresses",
      ada("555-0100", "ada@example.com"),
      ada("555-0199", "ada@work.example"),
      false,
    ],
    [
      "the same name and nothing else",
      { displayName: "Ada Example" },
      { displayName: "Ada Example" },
      false,
    ],
    ["numbers with no digits", ada("unknown"), ada("unknown"), false],
    [
      "the same number under another name",
      ada("555-0100"),
      ada("555-0100", undefined, "Ada E."),
      false,
    ],
    ["a name in another case", ada("555"), ada("555", undefined, "ada example"), false],
  ])("with %s counts as on the phone: %s", (_, onPhone, fromFile, already) => {
    const plan = planAddingToPhone([fromFile], [onPhone]);
    expect(plan).toEqual(
      already ? { toAdd: [], alreadyOnPhone: 1 } : { toAdd: [fromFile], alreadyOnPhone: 0 },
    );
  });

  it("adds a contact the file holds twice once, and nothing when the same file comes again", () => {
    const file = [
      ada("555-0100"),
      ada("5550100", "ada@example.com"),
      ada("555-0199", undefined, "Bo"),
    ];
    const first = planAddingToPhone(file, []);
    expect(first).toEqual({ toAdd: [file[0], file[2]], alreadyOnPhone: 1 });
    expect(planAddingToPhone(file, first.toAdd)).toEqual({ toAdd: [], alreadyOnPhone: 3 });
  });
});
