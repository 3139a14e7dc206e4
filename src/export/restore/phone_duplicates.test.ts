import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { planAddingToPhone } from "./phone_duplicates.ts";

const ada = (phone?: string, email?: string, displayName = "Ada Example"): ContactRecord => ({
  displayName,
  phones: phone === undefined ? undefined : [{ label: "mobile", value: phone }],
  emails: email === undefined ? undefined : [{ value: email }],
});

// a father and his son at home: one name, one home number
const HAL: ContactRecord = {
  displayName: "Hal Home",
  givenName: "Hal",
  familyName: "Home",
  phones: [{ label: "home", value: "+49 30 1234567" }],
};
const HAL_JUNIOR: ContactRecord = {
  ...HAL,
  phones: [{ label: "home", value: "030 1234567" }],
  emails: [{ label: "home", value: "hal.junior@example.com" }],
  birthday: "2001-05-06",
  jobTitle: "Apprentice",
};

const IVY: ContactRecord = {
  displayName: "Ivy Post",
  company: "Example Works",
  birthday: "1990-04-15",
  postalAddresses: [{ label: "home", street: "2 Example Lane", city: "Sampleton" }],
};

describe("planAddingToPhone", () => {
  it.each<[string, boolean, ContactRecord, ContactRecord]>([
    ["the same number written otherwise", true, ada("+1 555-0100"), ada("+1 (555) 0100")],
    ["a number with +49 on the phone's 0", true, ada("0176 1234567"), ada("+49 176 1234567")],
    ["a number with 0049 on the phone's +49", true, ada("+49 176 1234567"), ada("0049 1761234567")],
    ["a short number with a 0 before it", false, ada("555"), ada("0555")],
    ["a number without digits, in another case", true, ada("Unknown"), ada("unknown")],
    [
      "the same e-mail address in another case",
      true,
      ada(undefined, "Ada@Example.com "),
      ada(undefined, "ada@example.COM"),
    ],
    [
      "more numbers and e-mails on the phone than in the file",
      true,
      { ...ada("555-0100", "ada@example.com"), phones: [{ value: "555-0100" }, { value: "556" }] },
      ada("555-0100"),
    ],
    [
      "a number of the file's two that the phone lacks",
      false,
      ada("555-0100"),
      { ...ada("555-0100"), phones: [{ value: "555-0100" }, { value: "555-0199" }] },
    ],
    ["an e-mail the phone lacks", false, ada("555-0100"), ada("555-0100", "ada@example.com")],
    ["the son of the same name at the father's number", false, HAL, HAL_JUNIOR],
    ["the father at his son's number", true, HAL_JUNIOR, HAL],
    [
      "the same number and another birthday",
      false,
      { ...HAL, birthday: "1960-01-02" },
      { ...HAL, birthday: "2001-05-06" },
    ],
    [
      "the same number and a birthday only the file holds",
      true,
      HAL,
      { ...HAL, birthday: "2001-05-06" },
    ],
    [
      "a name in another case and spacing",
      true,
      ada("555"),
      ada("555", undefined, " ada  EXAMPLE"),
    ],
    [
      "an empty display name and the parts of the phone's",
      true,
      { ...ada("555"), givenName: "Ada", familyName: "Example" },
      { ...ada("555", undefined, ""), givenName: "Ada", familyName: "Example" },
    ],
    [
      "a display name other than the one the phone built from the parts",
      true,
      { ...ada("555"), givenName: "Ada", familyName: "Example" },
      { ...ada("555", undefined, "Dr Ada E."), givenName: "Ada", familyName: "Example" },
    ],
    [
      "only a display name, which the phone keeps as the given name",
      true,
      { ...ada("555"), givenName: "Ada Example" },
      ada("555"),
    ],
    [
      "the same number under another name",
      false,
      ada("555-0100"),
      ada("555-0100", undefined, "Bo"),
    ],
    [
      "no name on either, and the same number",
      true,
      ada("555", undefined, ""),
      { phones: [{ value: "555" }] },
    ],
    ["no name in the file, a name on the phone", false, ada("555"), { phones: [{ value: "555" }] }],
    [
      "the same name and nothing else",
      true,
      { displayName: "Ada Example" },
      { displayName: "Ada Example" },
    ],
    [
      "no number or e-mail, and the same fields written otherwise",
      true,
      {
        ...IVY,
        company: "example works",
        birthday: "19900415",
        postalAddresses: [{ label: "work", street: "2 example  lane", city: "SAMPLETON" }],
      },
      IVY,
    ],
    [
      "no number or e-mail, and an address the phone lacks",
      false,
      { ...IVY, postalAddresses: [] },
      IVY,
    ],
    ["no number or e-mail, and another company", false, { ...IVY, company: "Other Works" }, IVY],
    [
      "no number or e-mail, and a job title only the phone holds",
      true,
      { ...IVY, jobTitle: "Editor" },
      IVY,
    ],
    [
      "no number or e-mail, and a birthday the phone lacks",
      false,
      { ...IVY, birthday: undefined },
      IVY,
    ],
  ])("with %s counts as on the phone: %s", (_, already, onPhone, fromFile) => {
    const plan = planAddingToPhone([fromFile], [onPhone]);
    expect(plan).toEqual(
      already
        ? { toAdd: [], alreadyOnPhone: 1, empty: 0 }
        : { toAdd: [fromFile], alreadyOnPhone: 0, empty: 0 },
    );
  });

  it.each<[string, ContactRecord]>([
    ["nothing at all", {}],
    ["only what no phone keeps", { identifier: "7", accountType: "com.google", accountName: "a" }],
    [
      "blanks and labels without values",
      {
        displayName: " ",
        givenName: "",
        phones: [{ label: "mobile" }, { value: " " }],
        emails: [{ label: "home", value: "" }],
        postalAddresses: [{ label: "home", street: "", city: " " }],
      },
    ],
    ["a birthday no date can be read from", { birthday: "sometime in May" }],
  ])("never adds a contact holding %s, and counts it", (_, contact) => {
    expect(planAddingToPhone([contact], [{}])).toEqual({ toAdd: [], alreadyOnPhone: 0, empty: 1 });
  });

  it("adds each person of a file once, and nothing when the same file comes again", () => {
    const file = [
      HAL,
      HAL_JUNIOR,
      { ...HAL, phones: [{ value: "0301234567" }] },
      { displayName: "Ivy Post" },
      { displayName: "Ivy Post" },
      {},
      { givenName: "Bo", birthday: "--04-15" },
    ];
    const first = planAddingToPhone(file, []);
    expect(first).toEqual({
      toAdd: [HAL, HAL_JUNIOR, file[3], file[6]],
      alreadyOnPhone: 2,
      empty: 1,
    });
    expect(planAddingToPhone(file, first.toAdd)).toEqual({
      toAdd: [],
      alreadyOnPhone: 6,
      empty: 1,
    });
  });
});
