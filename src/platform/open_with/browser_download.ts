/** Hands a file to the browser as a download under this name; the system then saves or opens it. */
export function downloadFile(file: Blob, name: string, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The browser reads the URL after click() returns; revoking it at once could cancel the download.
  setTimeout(() => URL.revokeObjectURL(url), 40_000);
}
