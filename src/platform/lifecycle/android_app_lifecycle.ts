import { App } from "@capacitor/app";
import type { AppLifecycle } from "./app_lifecycle.ts";

/** A resume is the App plugin's "resume" event: the activity back in the foreground. */
export class AndroidAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const handle = App.addListener("resume", listener);
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }
}
