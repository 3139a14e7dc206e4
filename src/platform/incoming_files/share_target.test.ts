import { describe, expect, it } from "vitest";
import { BrowserIncomingFiles } from "./browser_incoming_files.ts";
import type { IncomingArrival } from "./incoming_files.ts";
import { receiveShare, SHARE_TARGET_FILES_FIELD } from "./share_target.ts";

const SCOPE = "https://phone.example/quillary/";

/** Cache Storage in memory, keyed by address as the browser's is; a full one refuses every put. */
function memoryCaches({ full = false } = {}) {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      put: async (key: string, response: Response) => {
        if (full) throw new DOMException("Quota exceeded.", "QuotaExceededError");
        entries.set(key, response);
      },
      match: async (key: string) => entries.get(key)?.clone(),
      delete: async (key: string) => entries.delete(key),
      keys: async () => [...entries.keys()],
    };
  };
  const has = async (name: string) => caches.has(name);
  const storage = { open, has } as unknown as CacheStorage;
  const kept = () => [...caches.values()].reduce((count, entries) => count + entries.size, 0);
  return { storage, kept };
}

function shareOf(...files: File[]): Request {
  const form = new FormData();
  for (const file of files) form.append(SHARE_TARGET_FILES_FIELD, file);
  return new Request(`${SCOPE}share-target`, { method: "POST", body: form });
}

/** The app's page opened at href: what comes in, and the address it leaves in history. */
async function openedAt(href: string, caches: CacheStorage, timeOrigin = Date.now()) {
  const addresses: string[] = [];
  const incoming = new BrowserIncomingFiles({
    location: { href },
    history: { state: null, replaceState: (_state, _unused, url) => addresses.push(String(url)) },
    caches,
    performance: { timeOrigin },
  });
  const arrivals: IncomingArrival[] = [];
  incoming.receive((arrival) => arrivals.push(arrival));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { arrivals, addresses };
}

const named = (arrivals: IncomingArrival[]) =>
  arrivals.map((arrival) =>
    arrival.kind === "file"
      ? [arrival.file.name, new TextDecoder().decode(arrival.file.bytes)]
      : ["not kept", arrival.fileName],
  );

describe("a share into the app", () => {
  it("keeps the first file and opens the app at a marker that brings it in once", async () => {
    const { storage } = memoryCaches();
    const answer = await receiveShare(
      shareOf(new File(["BEGIN:VCARD"], "Änne & co.vcf"), new File(["x"], "second.vcf")),
      storage,
      SCOPE,
    );
    expect(answer.status).toBe(303);
    const page = answer.headers.get("Location") ?? "";
    expect(page).toMatch(/^https:\/\/phone\.example\/quillary\/\?shared-file=[\w-]+$/);

    const first = await openedAt(page, storage);
    expect(named(first.arrivals)).toEqual([["Änne & co.vcf", "BEGIN:VCARD"]]);
    expect(first.addresses).toEqual([SCOPE]);
    expect((await openedAt(page, storage)).arrivals).toEqual([]);
  });

  it("opens the app without a marker when the share holds no file", async () => {
    const answer = await receiveShare(shareOf(), memoryCaches().storage, SCOPE);
    expect([answer.status, answer.headers.get("Location")]).toEqual([303, SCOPE]);
  });

  it("that the storage quota has no room for opens the app with word of it, once", async () => {
    const { storage, kept } = memoryCaches({ full: true });
    const answer = await receiveShare(
      shareOf(new File(["BEGIN:VCARD"], "phone.vcf")),
      storage,
      SCOPE,
    );
    expect(answer.status).toBe(303);
    const page = answer.headers.get("Location") ?? "";
    const opened = await openedAt(page, storage);
    expect(named(opened.arrivals)).toEqual([["not kept", "phone.vcf"]]);
    expect(opened.addresses).toEqual([SCOPE]);
    expect(kept()).toBe(0);
  });

  it("that no page took is removed when the app starts, unless it came after the start", async () => {
    const { storage, kept } = memoryCaches();
    const share = (name: string) => receiveShare(shareOf(new File(["x"], name)), storage, SCOPE);
    // the tab that the first share opened closed before it took the file
    await share("left behind.vcf");
    const started = Date.now() + 1;
    await new Promise((resolve) => setTimeout(resolve, 5));
    const later = (await share("on its way.vcf")).headers.get("Location") ?? "";
    await openedAt(SCOPE, storage, started);
    expect(kept()).toBe(1);
    expect(named((await openedAt(later, storage)).arrivals)).toEqual([["on its way.vcf", "x"]]);
  });
});
