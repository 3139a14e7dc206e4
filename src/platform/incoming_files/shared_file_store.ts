import type { IncomingFile } from "./incoming_files.ts";

// Cache Storage of the origin: on the device, out of the worker's precache, never sent anywhere.
export const SHARED_FILES_CACHE = "quillary-shared-files";
const FILE_NAME_HEADER = "X-File-Name";
const KEPT_AT_HEADER = "X-Kept-At";

function keyOf(id: string, scope: string): string {
  return new URL(`shared-files/${encodeURIComponent(id)}`, scope).href;
}

/** Keeps a shared file on the device under id until takeSharedFile collects it. */
export async function keepSharedFile(
  caches: CacheStorage,
  scope: string,
  id: string,
  file: File,
): Promise<void> {
  const cache = await caches.open(SHARED_FILES_CACHE);
  const headers = {
    [FILE_NAME_HEADER]: encodeURIComponent(file.name),
    [KEPT_AT_HEADER]: String(Date.now()),
  };
  await cache.put(keyOf(id, scope), new Response(file, { headers }));
}

/** The file kept under id, which is removed so that it is taken once; null when there is none. */
export async function takeSharedFile(
  caches: CacheStorage,
  scope: string,
  id: string,
): Promise<IncomingFile | null> {
  const cache = await caches.open(SHARED_FILES_CACHE);
  const key = keyOf(id, scope);
  const kept = await cache.match(key);
  if (!kept) return null;
  // through a Blob: the response's own arrayBuffer joins its chunks on the page's thread,
  // which held it for over 100 ms for a 100 MB file
  const bytes = new Uint8Array(await (await kept.blob()).arrayBuffer());
  await cache.delete(key);
  return { name: decodeURIComponent(kept.headers.get(FILE_NAME_HEADER) ?? ""), bytes };
}

/**
 * Removes every shared file kept before time (milliseconds since the epoch) that no page took,
 * as a share whose tab closed at once leaves it. One kept later is for a page still on its way.
 */
export async function removeSharedFilesKeptBefore(
  caches: CacheStorage,
  time: number,
): Promise<void> {
  if (!(await caches.has(SHARED_FILES_CACHE))) return;
  const cache = await caches.open(SHARED_FILES_CACHE);
  for (const key of await cache.keys()) {
    const keptAt = Number((await cache.match(key))?.headers.get(KEPT_AT_HEADER) ?? 0);
    if (!(keptAt >= time)) await cache.delete(key);
  }
}
