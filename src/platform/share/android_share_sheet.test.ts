import type { SharePlugin } from "@capacitor/share";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordedPluginError } from "../recorded_plugin_error.ts";
import { AndroidShareSheet } from "./android_share_sheet.ts";

const plugin = vi.hoisted(() => ({ share: vi.fn<SharePlugin["share"]>() }));

vi.mock("@capacitor/share", () => ({ Share: plugin }));

const FILE = "/data/user/0/com.example.quillary/files/Contact_2_161221163507.xlsx";

describe("AndroidShareSheet", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    plugin.share.mockResolvedValue({ activityType: "com.google.android.gm" });
  });

  it("shares files by their URLs, with the subject as the title and the text", async () => {
    await new AndroidShareSheet().shareFiles(
      [
        {
          path: FILE,
          mediaType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        },
      ],
      "Backup of phone contacts in excel file on date 161221163507",
      "2 Contacts Exported ",
    );
    expect(plugin.share).toHaveBeenCalledWith({
      files: [`file://${FILE}`],
      title: "Backup of phone contacts in excel file on date 161221163507",
      text: "2 Contacts Exported ",
    });
  });

  it("shares a text alone, with no title and no files", async () => {
    await new AndroidShareSheet().shareText("Quillary App\nDownload it now");
    expect(plugin.share).toHaveBeenCalledWith({ text: "Quillary App\nDownload it now" });
  });

  it("takes the user closing the sheet as no failure, and passes on any other refusal", async () => {
    const sheet = new AndroidShareSheet();
    plugin.share.mockRejectedValueOnce(recordedPluginError("Share canceled"));
    await expect(sheet.shareText("text")).resolves.toBeUndefined();
    plugin.share.mockRejectedValueOnce(
      recordedPluginError("Can't share while sharing is in progress"),
    );
    await expect(sheet.shareText("text")).rejects.toThrow(
      "Can't share while sharing is in progress",
    );
  });
});
