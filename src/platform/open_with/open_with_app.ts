/** The message every open-with-app service answers with when no installed app can open the file. */
export const NO_APP_MESSAGE = "No APP found to open this file.";

/** The answer of the open-with-app service: a result code and a message. */
export interface OpenResult {
  code: "done" | "noAppToOpen" | "fileNotFound" | "permissionDenied" | "error";
  message: string;
}

/** Opens a file with another installed app, which the service chooses by itself. */
export interface OpenWithApp {
  open(path: string): Promise<OpenResult>;
}
