import { describe, expect, it } from "vitest";
import { BrowserIncomingFiles } from "./browser_incoming_files.ts";
import type { IncomingFile } from "./incoming_files.ts";
import { receiveShare, SHARE_TARGET_FILES_FIELD } from "./share_target.ts";

const SCOPE = "https://phone.example/quillary/";

/** Cache Storage in memory, keyed by address as the browser's is. */
function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      put: async (key: string, response: Response) => void entries.set(key, response),
      match: async (key: string) => entries.get(key)?.clone(),
      delete: async (key: string) => entries.delete(key),
    };
  };
  return { open } as unknown as CacheStorage;
}

function shareOf(...files: File[]): Request {
  const form = new FormData();
  for (const file of files) form.append(SHARE_TARGET_FILES_FIELD, file);
  return new Request(`${SCOPE}share-target`, { method: "POST", body: form });
}

/** The app's page opened at href: what it brings in, and the address it leaves in history. */
async function openedAt(href: string, caches: CacheStorage) {
  const addresses: string[] = [];
  const incoming = new BrowserIncomingFiles({
    location: { href },
    history: { state: null, replaceState: (_state, _unused, url) => addresses.push(String(url)) },
    caches,
  });
  const files: IncomingFile[] = [];
  incoming.receive((file) => files.push(file));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { files, addresses };
}

const named = (files: IncomingFile[]) =>
  files.map((file) => [file.name, new TextDecoder().decode(file.bytes)]);

describe("a share into the app", () => {
  it("keeps the first file and opens the app at a marker that brings it in once", async () => {
    const caches = memoryCaches();
    const answer = await receiveShare(
      shareOf(new File(["BEGIN:VCARD"], "Änne & co.vcf"), new File(["x"], "second.vcf")),
      caches,
      SCOPE,
    );
    expect(answer.status).toBe(303);
    const page = answer.headers.get("Location") ?? "";
    expect(page).toMatch(/^https:\/\/phone\.example\/quillary\/\?shared-file=[\w-]+$/);

    const first = await openedAt(page, caches);
    expect(named(first.files)).toEqual([["Änne & co.vcf", "BEGIN:VCARD"]]);
    expect(first.addresses).toEqual([SCOPE]);
    expect((await openedAt(page, caches)).files).toEqual([]);
  });

  it("opens the app without a marker when the share holds no file", async () => {
    const answer = await receiveShare(shareOf(), memoryCaches(), SCOPE);
    expect([answer.status, answer.headers.get("Location")]).toEqual([303, SCOPE]);
  });
});
