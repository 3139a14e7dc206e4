// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const MANIFEST = join(
  dirname(fileURLToPath(import.meta.url)),
  "../../../android/app/src/main/AndroidManifest.xml",
);

const VIEW = "android.intent.action.VIEW";
const SEND = "android.intent.action.SEND";
const SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";

// namespaced attributes match no CSS attribute selector in an XML document
const attributes = (parent: Element, tag: string, attribute: string) =>
  [...parent.querySelectorAll(tag)].flatMap((element) => element.getAttribute(attribute) ?? []);

function filtersOfMainActivity(): Element[] {
  const manifest = new DOMParser().parseFromString(
    readFileSync(MANIFEST, "utf8"),
    "application/xml",
  );
  const activity = [...manifest.querySelectorAll("activity")].find(
    (element) => element.getAttribute("android:name") === ".MainActivity",
  );
  return [...(activity?.querySelectorAll("intent-filter") ?? [])];
}

// Nothing here installs the package, so a share filter that Android never matches would show
// only on a phone, as a share sheet without the app.
describe("the intent filters that hand the Android app a file", () => {
  const filters = filtersOfMainActivity();
  const actions = (filter: Element) => attributes(filter, "action", "android:name");
  const types = (filter: Element) => attributes(filter, "data", "android:mimeType");
  const viewTypes = filters.filter((filter) => actions(filter).includes(VIEW)).flatMap(types);
  const shares = filters.filter((filter) =>
    actions(filter).some((action) => action === SEND || action === SEND_MULTIPLE),
  );

  it("offers the app in the share sheet for every type it opens, one file or several", () => {
    expect(viewTypes).toContain("text/x-vcard");
    expect(new Set(shares.flatMap(types))).toEqual(new Set(viewTypes));
    for (const filter of shares) expect(actions(filter).sort()).toEqual([SEND, SEND_MULTIPLE]);
  });

  it("matches a share as Android sends it: to the default category, with no data address", () => {
    expect(shares).not.toEqual([]);
    for (const filter of shares) {
      expect(attributes(filter, "category", "android:name")).toContain(
        "android.intent.category.DEFAULT",
      );
      // a scheme would ask for the intent's data, which a share leaves empty
      expect(attributes(filter, "data", "android:scheme")).toEqual([]);
    }
  });
});
