import { keepSharedFile } from "./shared_file_store.ts";

/** The share target's address, relative to the app's scope (and to the manifest beside it). */
export const SHARE_TARGET_ACTION = "share-target";

/** The share target's form field that carries the shared files. */
export const SHARE_TARGET_FILES_FIELD = "address_book";

/** The query parameter that names a kept file in the address the app is opened at after a share. */
export const SHARED_FILE_MARKER = "shared-file";

/** The query parameter that gives the name of a shared file the device had no room to keep. */
export const NOT_KEPT_MARKER = "shared-file-not-kept";

/**
 * The service worker's answer to a share into the app: keeps the first shared file on the device
 * and sends the browser to the app's page with a marker naming it, or, when the storage quota
 * leaves no room for it, with a marker that says so. The redirect is a 303, so the page is
 * fetched anew and a reload does not post the share again.
 */
export async function receiveShare(
  request: Request,
  caches: CacheStorage,
  scope: string,
): Promise<Response> {
  const app = new URL("./", scope);
  const form = await request.formData().catch(() => null);
  const file = form
    ?.getAll(SHARE_TARGET_FILES_FIELD)
    .find((value): value is File => typeof value !== "string");
  if (file) {
    const id = crypto.randomUUID();
    try {
      await keepSharedFile(caches, scope, id, file);
      app.searchParams.set(SHARED_FILE_MARKER, id);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "QuotaExceededError")) throw error;
      app.searchParams.set(NOT_KEPT_MARKER, file.name);
    }
  }
  return Response.redirect(app.href, 303);
}
