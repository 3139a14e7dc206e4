import { Directory, Filesystem } from "@capacitor/filesystem";
import { pathOfFileUrl } from "../file_system/file_url.ts";
import type { AppDirectories } from "./app_directories.ts";

/** The support directory is Directory.Data: the app's files directory, which Android creates. */
export class AndroidAppDirectories implements AppDirectories {
  async applicationSupportDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: "", directory: Directory.Data });
    return pathOfFileUrl(uri);
  }
}
