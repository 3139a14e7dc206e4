// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { TASK_TITLE } from "./my_app.tsx";

const MAIN = join(dirname(fileURLToPath(import.meta.url)), "../../android/app/src/main");
const read = (path: string) => readFileSync(join(MAIN, path), "utf8");
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");

/** The text a label of the manifest shows: a @string/ reference resolved, or the label itself. */
function shown(label: string | null | undefined): string | undefined {
  const name = label?.match(/^@string\/(\w+)$/)?.[1];
  if (name === undefined) return label ?? undefined;
  const strings = xml("res/values/strings.xml");
  return strings.querySelector(`string[name="${name}"]`)?.textContent ?? undefined;
}

describe("the committed Android project", () => {
  it("titles the running task as the web app titles its page", () => {
    const activity = read("java/com/example/quillary/MainActivity.java");
    const title =
      /setTaskDescription\(\s*new ActivityManager\.TaskDescription\(\s*getString\(R\.string\.(\w+)\)/.exec(
        activity,
      )?.[1];
    expect(shown(`@string/${title}`)).toBe(TASK_TITLE);
  });

  it("keeps the app's name in the launcher", () => {
    const manifest = xml("AndroidManifest.xml");
    const label = (element: Element | null | undefined) => element?.getAttribute("android:label");
    // an attribute selector cannot name an attribute with a namespace prefix in an XML document
    const launcher = [...manifest.querySelectorAll("activity")].find((activity) =>
      [...activity.querySelectorAll("category")].some(
        (category) => category.getAttribute("android:name") === "android.intent.category.LAUNCHER",
      ),
    );
    expect(launcher).toBeDefined();
    expect(shown(label(launcher) ?? label(manifest.querySelector("application")))).toBe("Quillary");
  });
});
