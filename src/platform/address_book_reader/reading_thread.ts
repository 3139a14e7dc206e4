import type { ContactRecord } from "../../formats/contact_record.ts";
import type { MessageThread } from "../../formats/message_thread.ts";
import type { IncomingFile } from "../incoming_files/incoming_files.ts";
import {
  type AddressBookFileRead,
  type AddressBookReader,
  type AddressBookReaderAnswer,
  AddressBookReadingFailure,
} from "./address_book_reader.ts";

/**
 * What a reading thread answers to one file, in order: progress, contacts, then finished; or,
 * at any point, failed, with why in words for the user.
 */
export type ReadingReply =
  | { kind: "progress"; percent: number }
  | { kind: "failed"; reason: string }
  | { kind: "contacts"; contacts: ContactRecord[] }
  | {
      kind: "finished";
      read: Omit<AddressBookFileRead, "contacts"> | undefined;
      bytes: Uint8Array;
    };

/** A thread that reads one address book file, sent with its bytes handed over, and answers in replies. */
export type ReadingThread = MessageThread<IncomingFile, ReadingReply>;

export type ReadingThreadStarter = () => ReadingThread;

/** Reads each file on a thread of its own, taking its contacts in as they come, batch by batch. */
export class ThreadedAddressBookReader implements AddressBookReader {
  constructor(private readonly startThread: ReadingThreadStarter) {}

  read(
    file: IncomingFile,
    onProgress?: (percent: number) => void,
  ): Promise<AddressBookReaderAnswer> {
    return new Promise((resolve, reject) => {
      const thread = this.startThread();
      const contacts: ContactRecord[] = [];
      thread.onreply = (reply) => {
        if (reply.kind === "progress") {
          onProgress?.(reply.percent);
        } else if (reply.kind === "contacts") {
          for (const contact of reply.contacts) contacts.push(contact);
        } else if (reply.kind === "failed") {
          thread.terminate();
          reject(new AddressBookReadingFailure(reply.reason));
        } else {
          thread.terminate();
          resolve({ read: reply.read && { ...reply.read, contacts }, bytes: reply.bytes });
        }
      };
      thread.onfailure = (error) => {
        thread.terminate();
        reject(
          new AddressBookReadingFailure(
            `The reader stopped before the end of the file (${error.message}).`,
          ),
        );
      };
      thread.post(file);
    });
  }
}
