import type { Page } from "playwright-core";
import {
  SHARE_TARGET_ACTION,
  SHARE_TARGET_FILES_FIELD,
} from "../../src/platform/incoming_files/share_target.ts";

/** A file as another app shares it: a text, or bytes. */
export interface SharedFile {
  name: string;
  type: string;
  text?: string;
  bytes?: Uint8Array;
}

export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Shares a file into the app as the system's share sheet does: a multipart form posted to the
 * share target, which navigates the page. Answers whether the worker, not the server, took it.
 */
export async function shareInto(page: Page, file: SharedFile): Promise<boolean> {
  const answered = page.waitForResponse((response) => response.url().endsWith(SHARE_TARGET_ACTION));
  const handed = {
    name: file.name,
    type: file.type,
    base64: Buffer.from(file.bytes ?? file.text ?? "").toString("base64"),
  };
  await page.evaluate(
    ({ handed, action, field }) => {
      const form = document.createElement("form");
      form.method = "post";
      form.enctype = "multipart/form-data";
      form.action = action;
      const input = document.createElement("input");
      input.type = "file";
      input.name = field;
      const bytes = Uint8Array.from(atob(handed.base64), (char) => char.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], handed.name, { type: handed.type }));
      input.files = transfer.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { handed, action: SHARE_TARGET_ACTION, field: SHARE_TARGET_FILES_FIELD },
  );
  const response = await answered;
  // a dialog the app opens with hides the rest of the page from the accessibility tree
  await page.getByRole("heading", { name: "Quillary", exact: true, includeHidden: true }).waitFor();
  return response.fromServiceWorker() && response.status() === 303;
}
