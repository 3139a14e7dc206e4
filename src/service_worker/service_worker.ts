/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { receiveShare, SHARE_TARGET_ACTION } from "../platform/incoming_files/share_target.ts";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// A new version installs in the background and takes over, with no prompt, once no page of
// the old one is open: an open page loads parts of its code only when first needed (the
// device panel, the readers, the workbook worker), and the precache must still hold them.
// The first version takes over its page at once, so that page works offline from then on.
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// every navigation in the scope, ?device=simulated too, opens the one page
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

const shareTarget = new URL(SHARE_TARGET_ACTION, self.registration.scope).href;
registerRoute(
  ({ url }) => url.href === shareTarget,
  ({ request }) => receiveShare(request, self.caches, self.registration.scope),
  "POST",
);
