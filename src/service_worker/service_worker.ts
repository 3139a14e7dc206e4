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

// A new version installs in the background and takes over as soon as it is ready, with no
// prompt; an open page keeps the code it has loaded, so the next start runs the new version.
void self.skipWaiting();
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
