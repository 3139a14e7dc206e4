import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";

/** One contact as the W3C contact picker answers it; addresses become getter objects in the page. */
export interface PickedContact {
  name?: string[];
  email?: string[];
  tel?: string[];
  address?: {
    addressLine: string[];
    city: string;
    postalCode: string;
    region: string;
    country: string;
  }[];
}

/** What the stand-in picker answers: the contacts chosen, none, or a rejection. */
export type PickerAnswer = PickedContact[] | "rejects";

/** What the browser's Web Share answers for files; "absent" leaves it out as Linux Chromium does. */
export type WebShare = "absent" | "cannotShareFiles" | "sharesFiles";

/** A file handed to the browser's Web Share, as the receiving app would see it. */
export interface WebSharedFile {
  name: string;
  type: string;
  size: number;
}

export interface PickerCall {
  properties: string[];
  options: unknown;
  /** Whether select ran while the tap's click was being handled, so within its user activation. */
  duringClick: boolean;
}

export interface WebPhoneOptions {
  answer: PickerAnswer;
  supported?: string[];
  webShare?: WebShare;
  viewport?: { width: number; height: number };
}

export interface WebPhoneSession {
  context: BrowserContext;
  page: Page;
  /** Every request that left the page's origin (a data: URL never leaves it). */
  foreignRequests: string[];
}

/** Puts a W3C-shaped contact picker (and the Web Share asked for) on every page before it loads. */
function installBrowserApis({
  answer,
  supported,
  webShare,
}: Required<Omit<WebPhoneOptions, "viewport">>) {
  const record = window as unknown as {
    pickerCalls: PickerCall[];
    sharedFiles: WebSharedFile[];
  };
  record.pickerCalls = [];
  record.sharedFiles = [];
  class ContactAddress {
    readonly #fields: Record<string, unknown>;
    constructor(fields: Record<string, unknown>) {
      this.#fields = fields;
    }
    get addressLine() {
      return this.#fields.addressLine;
    }
    get city() {
      return this.#fields.city;
    }
    get postalCode() {
      return this.#fields.postalCode;
    }
    get region() {
      return this.#fields.region;
    }
    get country() {
      return this.#fields.country;
    }
  }
  class ContactsManager {
    async getProperties() {
      return supported;
    }
    async select(properties: string[], options: unknown) {
      record.pickerCalls.push({ properties, options, duringClick: window.event?.type === "click" });
      if (answer === "rejects")
        throw new DOMException("The picker was closed.", "InvalidStateError");
      return answer.map((contact) => ({
        ...contact,
        address: contact.address?.map((fields) => new ContactAddress(fields)),
      }));
    }
  }
  Object.defineProperty(window, "ContactsManager", { value: ContactsManager });
  Object.defineProperty(Navigator.prototype, "contacts", { value: new ContactsManager() });
  const share =
    webShare === "absent"
      ? {}
      : {
          canShare: () => webShare === "sharesFiles",
          share: async (data: ShareData) => {
            for (const file of data.files ?? []) {
              record.sharedFiles.push({ name: file.name, type: file.type, size: file.size });
            }
          },
        };
  for (const name of ["canShare", "share"] as const) {
    Object.defineProperty(Navigator.prototype, name, { value: share[name], configurable: true });
  }
}

/** Opens the app on a phone whose browser has a contact picker, watching what leaves the origin. */
export async function openWebPhone(
  browser: Browser,
  {
    answer,
    supported = ["address", "email", "icon", "name", "tel"],
    webShare = "absent",
    viewport = { width: 412, height: 860 },
  }: WebPhoneOptions,
  url: string = inject("appUrl"),
): Promise<WebPhoneSession> {
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  const foreignRequests: string[] = [];
  const origin = new URL(url).origin;
  context.on("request", (request) => {
    const address = new URL(request.url());
    if (address.protocol !== "data:" && address.origin !== origin) {
      foreignRequests.push(request.url());
    }
  });
  await context.addInitScript(installBrowserApis, { answer, supported, webShare });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("heading", { name: "Quillary", exact: true }).waitFor();
  return { context, page, foreignRequests };
}

export function pickerCalls(page: Page): Promise<PickerCall[]> {
  return page.evaluate(() => (window as unknown as { pickerCalls: PickerCall[] }).pickerCalls);
}

export function sharedFiles(page: Page): Promise<WebSharedFile[]> {
  return page.evaluate(() => (window as unknown as { sharedFiles: WebSharedFile[] }).sharedFiles);
}

/** Every file in the app's support directory of the private file system, with its bytes. */
export async function supportFiles(page: Page): Promise<Map<string, Buffer>> {
  const files = await page.evaluate(async () => {
    const found: [string, string][] = [];
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle("support", { create: true });
    for await (const [name, handle] of support as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind !== "file") continue;
      const bytes = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
      );
      found.push([name, btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""))]);
    }
    return found;
  });
  return new Map(files.map(([name, base64]) => [name, Buffer.from(base64, "base64")]));
}
