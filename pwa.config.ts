import type { VitePWAOptions } from "vite-plugin-pwa";

/**
 * The installed app: its web app manifest and its service worker, for the web phone and the
 * simulated phone alike. Workbox generates the worker: it precaches every file of the build, so
 * that after one visit the app starts and exports with no network, and it caches nothing else.
 * Contacts and exports never pass through it: exports live in the origin private file system.
 * A worker of our own (strategies "injectManifest" with srcDir and filename) can take over these
 * same manifest and precache settings once the worker has requests of its own to handle.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: "generateSW",
  // registerSW.js registers the worker on load; the page does nothing else with it
  injectRegister: "script",
  manifest: {
    name: "Quillary",
    short_name: "Quillary",
    description: "Exports a phone's address book to a styled XLSX workbook.",
    lang: "en-US",
    // relative to the manifest, so a build served from a sub-path starts and stays there
    id: "./",
    start_url: "./",
    scope: "./",
    display: "standalone",
    theme_color: "#2196f3",
    background_color: "#ffffff",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      {
        src: "icons/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  // the glob below already takes the icons
  includeManifestIcons: false,
  workbox: {
    // A new version installs in the background and takes over as soon as it is ready, with no
    // prompt; an open page keeps the code it has loaded, so the next start runs the new version.
    skipWaiting: true,
    clientsClaim: true,
    globPatterns: ["**/*.{html,js,css,woff,woff2,png,jpg}"],
    // Vite's own file names carry a content hash, which serves as their revision; files copied
    // from public/ (public/assets/icon.png among them) keep their names and need one.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    // every navigation in the scope, ?device=simulated too, opens the one page
    navigateFallback: "index.html",
  },
};
