export interface SharedFile {
  path: string;
  mediaType: string;
}

/** The system share sheet. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFiles(files: SharedFile[], subject: string, text: string): Promise<void>;
}
