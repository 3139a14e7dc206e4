import type { SharePlugin } from "@capacitor/share";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordedPluginError } from "../recorded_plugin_error.ts";
import { AndroidShareSheet } from "./android_share_sheet.ts";
import type { FileSharePlugin } from "./file_share_plugin.ts";

const plugins = vi.hoisted(() => ({
  share: { share: vi.fn<SharePlugin["share"]>() },
  fileShare: { share: vi.fn<FileSharePlugin["share"]>() },
}));

vi.mock("@capacitor/share", () => ({ Share: plugins.share }));
vi.mock("./file_share_plugin.ts", () => ({ FileShare: plugins.fileShare }));

const FILES = "/data/user/0/com.example.quillary/files";
const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const SUBJECT = "Backup of phone contacts in excel file on date 161221163507";

describe("AndroidShareSheet", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    plugins.share.share.mockResolvedValue({ activityType: "com.google.android.gm" });
    plugins.fileShare.share.mockResolvedValue();
  });

  it.each([
    ["an export", "Contact_2_161221163507.xlsx", XLSX],
    // Android would guess no type for it and offer the file to every app as */*
    ["a file of a kind Android does not know", "notes.qbk", "application/octet-stream"],
    // Android's own guess for .vcf is text/x-vcard
    ["a saved vCard", "Contact_2_161221163507.vcf", "text/vcard"],
  ])("shares %s by its path under the media type it is given", async (_, name, mediaType) => {
    await new AndroidShareSheet().shareFiles(
      [{ path: `${FILES}/${name}`, mediaType }],
      SUBJECT,
      "2 Contacts Exported ",
    );
    expect(plugins.fileShare.share).toHaveBeenCalledWith({
      paths: [`${FILES}/${name}`],
      type: mediaType,
      subject: SUBJECT,
      text: "2 Contacts Exported ",
    });
    expect(plugins.share.share).not.toHaveBeenCalled();
  });

  it.each([
    [[XLSX, XLSX], XLSX],
    [["text/vcard", "text/csv"], "text/*"],
    [["text/vcard", "application/octet-stream"], "*/*"],
    // a family is the whole part before the slash, not a prefix of it
    [["text/csv", "textual/csv"], "*/*"],
  ])("gives files of the types %j the one type %j", async (mediaTypes, type) => {
    const files = mediaTypes.map((mediaType, i) => ({ path: `${FILES}/${i}`, mediaType }));
    await new AndroidShareSheet().shareFiles(files, SUBJECT, "");
    expect(plugins.fileShare.share).toHaveBeenCalledWith(expect.objectContaining({ type }));
  });

  it("shares a text alone, with no title and no files", async () => {
    await new AndroidShareSheet().shareText("Quillary App\nDownload it now");
    expect(plugins.share.share).toHaveBeenCalledWith({ text: "Quillary App\nDownload it now" });
  });

  it("takes the user closing the text's sheet as no failure, and passes on every other refusal", async () => {
    const sheet = new AndroidShareSheet();
    plugins.share.share.mockRejectedValueOnce(recordedPluginError("Share canceled"));
    await expect(sheet.shareText("text")).resolves.toBeUndefined();
    plugins.share.share.mockRejectedValueOnce(
      recordedPluginError("Can't share while sharing is in progress"),
    );
    await expect(sheet.shareText("text")).rejects.toThrow(
      "Can't share while sharing is in progress",
    );
    plugins.fileShare.share.mockRejectedValueOnce(recordedPluginError(`Not a file: ${FILES}/old`));
    await expect(
      sheet.shareFiles([{ path: `${FILES}/old`, mediaType: "application/octet-stream" }], "", ""),
    ).rejects.toThrow(`Not a file: ${FILES}/old`);
  });
});
