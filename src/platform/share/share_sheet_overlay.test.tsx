// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFileSystem } from "../file_system/fake_file_system.ts";
import {
  blobText,
  type CapturedDownload,
  captureDownloads,
} from "../open_with/download_capture.ts";
import { BrowserShareSheet, type ShareNavigator } from "./browser_share_sheet.ts";
import { COPY_FAILED_MESSAGE, ShareSheetOverlay } from "./share_sheet_overlay.tsx";

const DIR = "/data/user/0/com.example.quillary/files";
const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const EXPORT = `${DIR}/Contact_250_161221163507.xlsx`;
const NOTES = `${DIR}/old/notes.txt`;
const SUBJECT = "Backup of phone contacts in excel file on date 161221163507";
const AD_TEXT = "  Export your contacts\nto Excel:\n\n\thttps://example.com/app ";

function files(): FakeFileSystem {
  return new FakeFileSystem().addFile(EXPORT, "workbook").addFile(NOTES, "notes");
}

function setUp(browser: ShareNavigator = {}) {
  const sheet = new BrowserShareSheet(files(), browser);
  render(
    <div style={{ position: "relative", height: 600 }}>
      <ShareSheetOverlay sheet={sheet} />
    </div>,
  );
  return sheet;
}

const shareBoth = (sheet: BrowserShareSheet) =>
  act(() =>
    sheet.shareFiles(
      [
        { path: EXPORT, mediaType: XLSX },
        { path: NOTES, mediaType: "text/plain" },
      ],
      SUBJECT,
      "250 Contacts Exported ",
    ),
  );

describe("ShareSheetOverlay", () => {
  let capture: { downloads: CapturedDownload[]; restore: () => void };
  beforeEach(() => {
    capture = captureDownloads();
  });
  afterEach(() => capture.restore());

  it("shows each file's name and media type, the subject and the text exactly", async () => {
    const sheet = setUp();
    await shareBoth(sheet);
    const dialog = screen.getByRole("dialog", { name: "Share" });
    const rows = within(within(dialog).getByRole("list", { name: "Files" })).getAllByRole(
      "listitem",
    );
    expect(rows.map((row) => row.textContent)).toEqual([
      `Contact_250_161221163507.xlsx${XLSX}Download`,
      "notes.txttext/plainDownload",
    ]);
    expect(within(dialog).getByText(SUBJECT)).toBeTruthy();
    const text = within(dialog).getByLabelText("Shared text");
    expect(text.textContent).toBe("250 Contacts Exported ");
    expect(getComputedStyle(text).whiteSpace).toBe("pre-wrap");
  });

  it("shows a text-only share with its line breaks and spaces, with no files and no subject", async () => {
    const sheet = setUp();
    await act(() => sheet.shareText(AD_TEXT));
    const dialog = screen.getByRole("dialog", { name: "Share" });
    expect(within(dialog).getByLabelText("Shared text").textContent).toBe(AD_TEXT);
    expect(within(dialog).queryByRole("button", { name: "Download" })).toBeNull();
    expect(within(dialog).queryByText("Subject")).toBeNull();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Copy text", "Cancel"]);
  });

  it("downloads a file under its own name with its media type and keeps the sheet open", async () => {
    const sheet = setUp();
    await shareBoth(sheet);
    const user = userEvent.setup();
    const dialog = screen.getByRole("dialog", { name: "Share" });
    await user.click(
      within(dialog).getByRole("button", { name: "Download", description: /^notes\.txt/ }),
    );
    expect(capture.downloads.map(({ name, file }) => [name, file.type])).toEqual([
      ["notes.txt", "text/plain"],
    ]);
    expect(capture.downloads[0] && (await blobText(capture.downloads[0].file))).toBe("notes");
    expect(screen.getByRole("dialog", { name: "Share" })).toBeTruthy();
  });

  it("copies the text exactly and closes", async () => {
    const user = userEvent.setup();
    const sheet = setUp(navigator);
    await act(() => sheet.shareText(AD_TEXT));
    await user.click(screen.getByRole("button", { name: "Copy text" }));
    expect(await navigator.clipboard.readText()).toBe(AD_TEXT);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("says so and stays open when copying is refused", async () => {
    const user = userEvent.setup();
    const refused = new DOMException("Write permission denied.", "NotAllowedError");
    const sheet = setUp({ clipboard: { writeText: () => Promise.reject(refused) } });
    await act(() => sheet.shareText(AD_TEXT));
    await user.click(screen.getByRole("button", { name: "Copy text" }));
    expect((await screen.findByRole("alert")).textContent).toBe(COPY_FAILED_MESSAGE);
    expect(screen.getByRole("dialog", { name: "Share" })).toBeTruthy();
  });

  it.each([
    [
      "Cancel",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    ["the Escape key", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("closes on %s without downloading or copying", async (_, close) => {
    const user = userEvent.setup();
    const sheet = setUp(navigator);
    await navigator.clipboard.writeText("before");
    await shareBoth(sheet);
    await close(user);
    expect(sheet.snapshot()).toBeNull();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(capture.downloads).toEqual([]);
    expect(await navigator.clipboard.readText()).toBe("before");
  });
});

describe("BrowserShareSheet", () => {
  it("hands the files to the Web Share API where the browser can share them", async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    const sheet = new BrowserShareSheet(files(), { canShare: () => true, share });
    await sheet.shareFiles([{ path: EXPORT, mediaType: XLSX }], SUBJECT, "250 Contacts Exported ");
    expect(share).toHaveBeenCalledOnce();
    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe(SUBJECT);
    expect(data?.text).toBe("250 Contacts Exported ");
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([
      ["Contact_250_161221163507.xlsx", XLSX],
    ]);
    expect(sheet.snapshot()).toBeNull();
  });

  it.each([
    ["AbortError", "the user closed the system sheet", null],
    ["NotAllowedError", "the browser refused the share", "text"],
  ])(
    "after a Web Share %s (%s) shows the device's own sheet only for a refusal",
    async (errorName, _, shown) => {
      const share = () => Promise.reject(new DOMException("no", errorName));
      const sheet = new BrowserShareSheet(files(), { canShare: () => true, share });
      await sheet.shareFiles([{ path: EXPORT, mediaType: XLSX }], SUBJECT, "text");
      expect(sheet.snapshot()?.text ?? null).toBe(shown);
    },
  );

  it("uses its own sheet for text even where the browser could share it", async () => {
    const share = vi.fn();
    const sheet = new BrowserShareSheet(files(), { canShare: () => true, share });
    await sheet.shareText(AD_TEXT);
    expect(share).not.toHaveBeenCalled();
    expect(sheet.snapshot()).toEqual({ files: [], subject: null, text: AD_TEXT });
  });

  it("fails and shows nothing when a file is missing", async () => {
    const sheet = new BrowserShareSheet(files(), {});
    await expect(
      sheet.shareFiles([{ path: `${DIR}/gone.xlsx`, mediaType: XLSX }], SUBJECT, "text"),
    ).rejects.toMatchObject({ code: "notFound" });
    expect(sheet.snapshot()).toBeNull();
  });
});
