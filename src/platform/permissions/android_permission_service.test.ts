import type { ContactsPlugin, PermissionStatus } from "@capacitor-community/contacts";
import type { NativeSettingsPlugin } from "capacitor-native-settings";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordedPluginError } from "../recorded_plugin_error.ts";
import { AndroidPermissionService } from "./android_permission_service.ts";

const contacts = vi.hoisted(() => ({
  checkPermissions: vi.fn<ContactsPlugin["checkPermissions"]>(),
  requestPermissions: vi.fn<ContactsPlugin["requestPermissions"]>(),
}));
const settings = vi.hoisted(() => ({ openAndroid: vi.fn<NativeSettingsPlugin["openAndroid"]>() }));

vi.mock("@capacitor-community/contacts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/contacts")>()),
  Contacts: contacts,
}));
vi.mock("capacitor-native-settings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("capacitor-native-settings")>()),
  NativeSettings: settings,
}));

type State = PermissionStatus["contacts"];

const answer = (state: State): PermissionStatus => ({ contacts: state });

describe("AndroidPermissionService", () => {
  beforeEach(() => vi.resetAllMocks());

  it.each<[State, string]>([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
    ["limited", "limited"],
  ])("answers the state %j as the status %j, without a request", async (state, status) => {
    contacts.checkPermissions.mockResolvedValue(answer(state));
    expect(await new AndroidPermissionService().status()).toBe(status);
    expect(contacts.requestPermissions).not.toHaveBeenCalled();
  });

  it.each<[string, State, State, string]>([
    ["the first prompt, allowed", "prompt", "granted", "granted"],
    ["the first prompt, refused", "prompt", "prompt-with-rationale", "denied"],
    [
      "a prompt Android shows for the last time, refused",
      "prompt-with-rationale",
      "denied",
      "denied",
    ],
    ["a refusal with the old never-ask-again box", "prompt", "denied", "denied"],
    [
      "no prompt at all, since Android shows none any more",
      "denied",
      "denied",
      "permanentlyDenied",
    ],
    ["no prompt, after the user allowed it in the settings", "denied", "granted", "granted"],
  ])("answers a request after %s", async (_case, before, after, status) => {
    contacts.checkPermissions.mockResolvedValue(answer(before));
    contacts.requestPermissions.mockResolvedValue(answer(after));
    expect(await new AndroidPermissionService().request()).toBe(status);
  });

  it("counts a request answered without an entry for contacts as denied", async () => {
    contacts.checkPermissions.mockResolvedValue(answer("prompt"));
    contacts.requestPermissions.mockResolvedValue(undefined as unknown as PermissionStatus);
    expect(await new AndroidPermissionService().request()).toBe("denied");
  });

  it("passes on a refused request, such as one for a permission the manifest lacks", async () => {
    contacts.checkPermissions.mockResolvedValue(answer("prompt"));
    contacts.requestPermissions.mockRejectedValue(
      recordedPluginError(
        "Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_CONTACTS\n",
      ),
    );
    await expect(new AndroidPermissionService().request()).rejects.toThrow(/AndroidManifest/);
  });

  it("opens the app's details page and answers once the user is back", async () => {
    settings.openAndroid.mockResolvedValue({ status: true });
    expect(await new AndroidPermissionService().openAppSettings()).toBe(true);
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: "application_details" });
  });
});
