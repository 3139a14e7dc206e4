import type { CapacitorConfig } from "@capacitor/cli";

/** The native Android package around the web app that Vite builds into dist. */
const config: CapacitorConfig = {
  appId: "com.example.quillary",
  appName: "Quillary",
  webDir: "dist",
};

export default config;
