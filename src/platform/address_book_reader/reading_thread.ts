import type { ContactRecord } from "../../formats/contact_record.ts";
import type { MessageThread } from "../../formats/message_thread.ts";
import type { IncomingFile } from "../incoming_files/incoming_files.ts";
import type {
  AddressBookFileRead,
  AddressBookReader,
  AddressBookReaderAnswer,
} from "./address_book_reader.ts";

/** What a reading thread answers to one file, in order: progress, contacts, then finished. */
export type ReadingReply =
  | { kind: "progress"; percent: number }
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
        } else {
          thread.terminate();
          resolve({ read: reply.read && { ...reply.read, contacts }, bytes: reply.bytes });
        }
      };
      thread.onfailure = (error) => {
        thread.terminate();
        reject(error);
      };
      thread.post(file);
    });
  }
}
