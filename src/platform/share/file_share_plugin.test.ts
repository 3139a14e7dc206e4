// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { FILE_SHARE_PLUGIN_NAME } from "./file_share_plugin.ts";

const MAIN = join(dirname(fileURLToPath(import.meta.url)), "../../../android/app/src/main");
const read = (path: string) => readFileSync(join(MAIN, path), "utf8");
const xml = (path: string) => new DOMParser().parseFromString(read(path), "application/xml");
const JAVA = "java/com/example/quillary";

// Nothing here builds the Android project, so a name that differs on the two sides would show
// only on a phone, as a share that fails every time.
describe("the app's share plugin in the Android project", () => {
  it("registers under the name the app calls it by, before the bridge is made", () => {
    const plugin = read(`${JAVA}/FileSharePlugin.java`);
    expect(/@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1]).toBe(FILE_SHARE_PLUGIN_NAME);
    const activity = read(`${JAVA}/MainActivity.java`);
    const registered = activity.indexOf("registerPlugin(FileSharePlugin.class);");
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(activity.indexOf("super.onCreate(savedInstanceState);"));
  });

  it("hands out addresses of the manifest's file provider, whose roots hold the files directory", () => {
    const plugin = read(`${JAVA}/FileSharePlugin.java`);
    expect(plugin).toContain('getContext().getPackageName() + ".fileprovider"');
    // namespaced attributes match no CSS attribute selector in an XML document
    const named = (parent: Element | Document | undefined, tag: string, name: string) =>
      [...(parent?.querySelectorAll(tag) ?? [])].find(
        (element) => element.getAttribute("android:name") === name,
      );
    const provider = named(
      xml("AndroidManifest.xml"),
      "provider",
      "androidx.core.content.FileProvider",
    );
    expect(provider?.getAttribute("android:authorities")).toBe(`\${applicationId}.fileprovider`);
    expect(provider?.getAttribute("android:grantUriPermissions")).toBe("true");
    const paths = named(provider, "meta-data", "android.support.FILE_PROVIDER_PATHS")
      ?.getAttribute("android:resource")
      ?.replace(/^@xml\//, "");
    expect(xml(`res/xml/${paths}.xml`).querySelector("files-path")?.getAttribute("path")).toBe(".");
  });
});
