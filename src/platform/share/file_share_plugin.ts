import { registerPlugin } from "@capacitor/core";

export interface FileShareOptions {
  /** Absolute paths of files under the app's files or cache directory. */
  paths: string[];
  /** The share's one media type, which the receiving apps are offered by. */
  type: string;
  subject: string;
  text: string;
}

/** The app's own plugin, FileSharePlugin.java in the Android project. */
export interface FileSharePlugin {
  /** Resolves once the system share sheet is up; fails for a path that is not a file. */
  share(options: FileShareOptions): Promise<void>;
}

/** The name the Java class registers under, in its @CapacitorPlugin annotation. */
export const FILE_SHARE_PLUGIN_NAME = "FileShare";

export const FileShare = registerPlugin<FileSharePlugin>(FILE_SHARE_PLUGIN_NAME);
