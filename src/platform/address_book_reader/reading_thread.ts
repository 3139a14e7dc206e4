import type { ContactRecord } from "../../formats/contact_record.ts";
import type { MessageThread } from "../../formats/message_thread.ts";
import type { IncomingFile } from "../incoming_files/incoming_files.ts";
import {
  type AddressBookFileFound,
  type AddressBookReader,
  type AddressBookReaderAnswer,
  AddressBookReadingFailure,
  type ChosenFile,
  type ChosenFileReader,
  failureReason,
} from "./address_book_reader.ts";

/** What a reading thread is sent: a file's bytes, handed over, or a chosen file to read in slices. */
export type ReadingRequest = IncomingFile | ChosenFile;

/**
 * What a reading thread answers to one file, in order: progress and contacts as they come, then
 * finished, with the bytes it was handed, if it was; or, at any point, failed, with why in
 * words for the user.
 */
export type ReadingReply =
  | { kind: "progress"; percent: number }
  | { kind: "failed"; reason: string }
  | { kind: "contacts"; contacts: ContactRecord[] }
  | { kind: "finished"; read: AddressBookFileFound | undefined; bytes?: Uint8Array };

/** A thread that reads one address book file and answers in replies. */
export type ReadingThread = MessageThread<ReadingRequest, ReadingReply>;

export type ReadingThreadStarter = () => ReadingThread;

/** Reads each file on a thread of its own, taking its contacts in as they come, batch by batch. */
export class ThreadedAddressBookReader implements AddressBookReader, ChosenFileReader {
  constructor(private readonly startThread: ReadingThreadStarter) {}

  async read(
    file: IncomingFile,
    onProgress?: (percent: number) => void,
  ): Promise<AddressBookReaderAnswer> {
    const contacts: ContactRecord[] = [];
    const { read, bytes } = await this.#answer(
      file,
      (batch) => {
        for (const contact of batch) contacts.push(contact);
      },
      onProgress,
    );
    return { read: read && { ...read, contacts }, bytes: bytes ?? new Uint8Array(0) };
  }

  async readInBatches(
    file: ChosenFile,
    onContacts: (contacts: ContactRecord[]) => void,
    onProgress?: (percent: number) => void,
  ): Promise<AddressBookFileFound | undefined> {
    return (await this.#answer(file, onContacts, onProgress)).read;
  }

  #answer(
    request: ReadingRequest,
    onContacts: (contacts: ContactRecord[]) => void,
    onProgress?: (percent: number) => void,
  ): Promise<{ read: AddressBookFileFound | undefined; bytes?: Uint8Array }> {
    return new Promise((resolve, reject) => {
      const thread = this.startThread();
      let settled = false;
      const fail = (reason: string) => {
        settled = true;
        thread.terminate();
        reject(new AddressBookReadingFailure(reason));
      };
      thread.onreply = (reply) => {
        if (settled) return;
        if (reply.kind === "progress") {
          onProgress?.(reply.percent);
        } else if (reply.kind === "contacts") {
          try {
            onContacts(reply.contacts);
          } catch (error) {
            // the taker ran out of memory, say: what it took is not the file
            fail(failureReason(error));
          }
        } else if (reply.kind === "failed") {
          fail(reply.reason);
        } else {
          settled = true;
          thread.terminate();
          resolve(reply);
        }
      };
      thread.onfailure = (error) =>
        fail(`The reader stopped before the end of the file (${error.message}).`);
      thread.post(request);
    });
  }
}
