import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  CONTACT_ACCOUNTS_PLUGIN_NAME,
  type ContactAccount,
  type ContactAccountsPlugin,
} from "./contact_accounts_plugin.ts";

const JAVA = join(
  dirname(fileURLToPath(import.meta.url)),
  "../../../android/app/src/main/java/com/example/quillary",
);
const read = (file: string) => readFileSync(join(JAVA, file), "utf8");

// test:android compiles the Java but cannot call it from here, so a name that differs on the two
// sides would show only on a phone, as account columns that stay empty.
describe("the app's contact accounts plugin in the Android project", () => {
  const plugin = read("ContactAccountsPlugin.java");

  it("registers under the name the app calls it by, before the bridge is made", () => {
    expect(/@CapacitorPlugin\(\s*name = "(\w+)"/.exec(plugin)?.[1]).toBe(
      CONTACT_ACCOUNTS_PLUGIN_NAME,
    );
    const activity = read("MainActivity.java");
    const registered = activity.indexOf("registerPlugin(ContactAccountsPlugin.class);");
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(activity.indexOf("super.onCreate(savedInstanceState);"));
  });

  it("answers the method and the fields the app reads", () => {
    const method: keyof ContactAccountsPlugin = "getAccounts";
    expect(plugin).toMatch(
      new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
    );
    const fields: (keyof ContactAccount | "accounts")[] = [
      "accounts",
      "contactId",
      "accountName",
      "accountType",
    ];
    for (const field of fields) expect(plugin).toContain(`put("${field}", `);
  });
});
