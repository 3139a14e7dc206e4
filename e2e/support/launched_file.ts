import type { BrowserContext } from "playwright-core";

export interface LaunchedFile {
  name: string;
  type: string;
  text: string;
}

/**
 * Opens every page of the context as the installed app opens a file it handles: the launch
 * queue hands its consumer a handle to the file, here one in the origin private file system.
 */
export async function launchWithFile(context: BrowserContext, file: LaunchedFile): Promise<void> {
  await context.addInitScript((handed: LaunchedFile) => {
    const launchQueue = {
      setConsumer(consumer: (params: { files: FileSystemHandle[] }) => void) {
        void (async () => {
          const root = await navigator.storage.getDirectory();
          const handle = await root.getFileHandle(handed.name, { create: true });
          const writable = await handle.createWritable();
          await writable.write(new Blob([handed.text], { type: handed.type }));
          await writable.close();
          consumer({ files: [handle] });
        })();
      },
    };
    Object.defineProperty(window, "launchQueue", { value: launchQueue, configurable: true });
  }, file);
}
