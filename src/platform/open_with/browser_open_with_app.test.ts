// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFileSystem } from "../file_system/fake_file_system.ts";
import { BrowserOpenWithApp } from "./browser_open_with_app.ts";
import { blobText, type CapturedDownload, captureDownloads } from "./download_capture.ts";

const DIR = "/data/user/0/com.example.quillary/files";
const FILE = `${DIR}/Contact_250_161221163507.xlsx`;

describe("BrowserOpenWithApp", () => {
  let capture: { downloads: CapturedDownload[]; restore: () => void };
  beforeEach(() => {
    capture = captureDownloads();
  });
  afterEach(() => capture.restore());

  function openWith(spreadsheetAppInstalled: boolean) {
    const files = new FakeFileSystem().addFile(FILE, "workbook bytes");
    return new BrowserOpenWithApp(files, () => spreadsheetAppInstalled);
  }

  it("hands the file to the browser under its own name when a spreadsheet app is installed", async () => {
    expect(await openWith(true).open(FILE)).toEqual({
      code: "done",
      message: "Opened with the device's app: Contact_250_161221163507.xlsx",
    });
    expect(capture.downloads).toHaveLength(1);
    const [download] = capture.downloads;
    expect(download?.name).toBe("Contact_250_161221163507.xlsx");
    expect(download?.linkAttached).toBe(true);
    expect(download && (await blobText(download.file))).toBe("workbook bytes");
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  it("answers that no app was found, and downloads nothing, without a spreadsheet app", async () => {
    expect(await openWith(false).open(FILE)).toEqual({
      code: "noAppToOpen",
      message: "No APP found to open this file.",
    });
    expect(capture.downloads).toEqual([]);
  });

  it.each([true, false])(
    "answers fileNotFound for a missing file (spreadsheet app installed: %s)",
    async (installed) => {
      expect(await openWith(installed).open(`${DIR}/gone.xlsx`)).toEqual({
        code: "fileNotFound",
        message: `File not found: ${DIR}/gone.xlsx`,
      });
      expect(capture.downloads).toEqual([]);
    },
  );

  it("answers error with the file system's message for a file it cannot read", async () => {
    expect(await openWith(true).open(DIR)).toEqual({
      code: "error",
      message: `Is a directory: ${DIR}`,
    });
  });
});
