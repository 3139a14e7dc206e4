import type { FileOpenerPlugin } from "@capacitor-community/file-opener";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordedPluginError } from "../recorded_plugin_error.ts";
import { AndroidOpenWithApp } from "./android_open_with_app.ts";
import { NO_APP_MESSAGE } from "./open_with_app.ts";

const plugin = vi.hoisted(() => ({ open: vi.fn<FileOpenerPlugin["open"]>() }));

vi.mock("@capacitor-community/file-opener", () => ({ FileOpener: plugin }));

const FILE = "/data/user/0/com.example.quillary/files/Contact_2_161221163507.xlsx";
const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

describe("AndroidOpenWithApp", () => {
  beforeEach(() => vi.resetAllMocks());

  it("hands the plugin the file's URL and media type, and answers done once an app has it", async () => {
    plugin.open.mockResolvedValue();
    expect(await new AndroidOpenWithApp().open(FILE)).toEqual({
      code: "done",
      message: "Opened Contact_2_161221163507.xlsx",
    });
    expect(plugin.open).toHaveBeenCalledWith({ filePath: `file://${FILE}`, contentType: XLSX });
  });

  it("answers the no-app message, which brings up the No App Available dialog, when no app can view the file", async () => {
    plugin.open.mockRejectedValue(
      recordedPluginError(
        "Activity not found: No Activity found to handle Intent { act=android.intent.action.VIEW dat=content://com.example.quillary.file.opener.provider/... typ=application/vnd.openxmlformats-officedocument.spreadsheetml.sheet flg=0x1 }",
        "8",
      ),
    );
    const answer = await new AndroidOpenWithApp().open(FILE);
    expect(answer).toEqual({ code: "noAppToOpen", message: NO_APP_MESSAGE });
    // what the Export tab looks for in the answer
    expect(answer.message).toContain("No APP found to open ");
  });

  it.each([
    ["9", "File not found", { code: "fileNotFound", message: `File not found: ${FILE}` }],
    [
      "1",
      "Failed to find configured root",
      { code: "error", message: "Failed to find configured root" },
    ],
  ])("answers the plugin's code %j with its own answer", async (code, message, answer) => {
    plugin.open.mockRejectedValue(recordedPluginError(message, code));
    expect(await new AndroidOpenWithApp().open(FILE)).toEqual(answer);
  });

  it("fails instead of answering when the call fails without a plugin code", async () => {
    plugin.open.mockRejectedValue(new TypeError("bridge gone"));
    await expect(new AndroidOpenWithApp().open(FILE)).rejects.toThrow("bridge gone");
  });
});
