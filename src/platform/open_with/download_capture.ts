import { vi } from "vitest";

export interface CapturedDownload {
  name: string;
  file: Blob;
  /** Whether the link was in the document when clicked, which some browsers require. */
  linkAttached: boolean;
}

/** Catches the browser downloads that the code under test starts, for jsdom tests. */
export function captureDownloads(): { downloads: CapturedDownload[]; restore: () => void } {
  const downloads: CapturedDownload[] = [];
  const files = new Map<string, Blob>();
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  URL.createObjectURL = (file: Blob | MediaSource) => {
    const url = `blob:quillary/${files.size}`;
    files.set(url, file as Blob);
    return url;
  };
  URL.revokeObjectURL = () => undefined;
  const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    const file = files.get(this.href);
    if (!file) throw new Error(`Link to no created object URL: ${this.href}`);
    downloads.push({ name: this.download, file, linkAttached: this.isConnected });
  });
  return {
    downloads,
    restore: () => {
      click.mockRestore();
      URL.createObjectURL = original.create;
      URL.revokeObjectURL = original.revoke;
    },
  };
}

/** Reads a Blob as text; jsdom's Blob has no text(). */
export function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}
