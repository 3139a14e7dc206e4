import type { ContactRecord } from "../formats/contact_record.ts";
import type { StreamedWorkbook } from "../formats/xlsx/index.ts";
import type { ContactQueryOptions } from "../platform/contacts/contacts_store.ts";
import { ContactsStoreError } from "../platform/contacts/contacts_store_error.ts";
import type { ContactsWriter } from "../platform/contacts/contacts_writer.ts";
import type { MessageDialogOptions } from "../platform/dialog/dialog_presenter.ts";
import { yieldToEventLoop } from "../platform/event_loop/yield_to_event_loop.ts";
import type { PermissionStatus } from "../platform/permissions/permission_service.ts";
import type { Platform } from "../platform/platform.ts";
import { DiscardedStateError, ScreenState } from "../ui/state/screen_state.ts";
import type { AddressBookSelection } from "./address_book/address_book_selection.ts";
import type { AddressBookSource } from "./address_book/address_book_source.ts";
import { columnNames } from "./core/column_catalogue.ts";
import type { FieldSwitch } from "./core/field_groups.ts";
import { progressMessageAfter } from "./core/progress_message.ts";
import type { RowValue } from "./core/row_value.ts";
import { lazyProgressView } from "./progress/lazy_progress_view.ts";
import {
  addToPhoneFailedDialog,
  addToPhoneQuestion,
  vcardNotSavedDialog,
} from "./restore/restore_dialogs.ts";
import { type SavedVcard, VCARD_MEDIA_TYPE } from "./restore/saved_vcard.ts";
import { exportFailedDialog, noContactsChosenDialog } from "./result/export_failed_dialogs.ts";
import { mediaTypeOf } from "./result/media_type.ts";

const CONTACT_QUERY: ContactQueryOptions = {
  withThumbnails: false,
  photoHighResolution: true,
  orderByGivenName: true,
  localizedLabels: true,
};

// Written after the count on each row's debug line.
const ROW_MARKER = "XL";

/** What the open-with-app service's message holds when no app can open the file. */
const NO_APP_MESSAGE = "No APP found to open ";

// what a Save As vCard or an Add To Phone ends in, loaded with its code
const doneDialogs = () => import("./restore/restore_done_dialogs.ts");

// A screen reader speaking every row's count would never catch up.
export const ANNOUNCE_EVERY_MS = 5000;

/** What the action section of the settings view holds. */
export type ExportAction = "givePermission" | "reading" | "export";

/** The handed-over file as the line above the action shows it: the address book, or being read. */
export type HandedFileSummary =
  | { fileName: string; contacts: number }
  | { fileName: string; beingRead: true; percentRead: number };

export type ExportView =
  | { kind: "progress"; totalContacts: number; exportedCount: number; progressMessage: string }
  | { kind: "settings"; action: ExportAction; handedFile?: HandedFileSummary };

export class ExportContactScreenState extends ScreenState {
  totalContacts = 0;
  resultOfOpen = "";
  isExporting = false;
  filepath: string | undefined = undefined;
  exportedCount = 0;
  progressMessage = "Exporting Contacts Please wait ....";
  ispermissionhas = true;
  exportEmail = true;
  exportName = true;
  exportPhone = true;
  exportAddress = true;
  exportBirthday = true;
  exportAccountType = true;
  exportCompany = true;
  exportDate = "";
  contacts: ContactRecord[] = [];
  isReadingContacts = false;
  addressBookSource: AddressBookSource;
  handedFileBeingRead: string | undefined;
  /** What the screen's polite live region says: a run's count now and then, then its result. */
  announcement = "";
  savingVcard = false;
  /** The question before Add To Phone is open: a further tap asks nothing more. */
  askingToAddToPhone = false;
  addingToPhone = false;
  handedFilePercentRead: number;

  // A status answer that changed the flag rebuilds the screen; that build must
  // not query again, or the screen would re-read the status in a busy loop.
  #buildFromStatusAnswer = false;
  #stopFollowingResume: (() => void) | undefined;
  #stopFollowingSource: (() => void) | undefined;
  #announcedAt = Number.NEGATIVE_INFINITY;
  #runSteps: Promise<typeof import("./export_run_steps.ts")> | undefined;

  constructor(
    protected readonly platform: Platform,
    private readonly addressBook: AddressBookSelection,
  ) {
    super();
    this.addressBookSource = addressBook.source;
    this.handedFileBeingRead = addressBook.fileBeingRead;
    this.handedFilePercentRead = addressBook.percentRead;
  }

  override initState(): void {
    this.getPermissionStatus();
    this.platform.console.print(`STATUS : ${this.ispermissionhas}`);
    this.#stopFollowingResume = this.platform.lifecycle.onResume(() => this.getPermissionStatus());
    const follow = () =>
      this.setState(() => {
        this.addressBookSource = this.addressBook.source;
        this.handedFileBeingRead = this.addressBook.fileBeingRead;
        this.handedFilePercentRead = this.addressBook.percentRead;
      });
    this.#stopFollowingSource = this.addressBook.subscribe(follow);
    // the first build came before this: the address book may have moved on since
    if (
      this.addressBookSource !== this.addressBook.source ||
      this.handedFileBeingRead !== this.addressBook.fileBeingRead ||
      this.handedFilePercentRead !== this.addressBook.percentRead
    ) {
      follow();
    }
  }

  override dispose(): void {
    this.#stopFollowingResume?.();
    this.#stopFollowingSource?.();
  }

  /** Runs after every build of the screen. */
  onBuilt(): void {
    const fromStatusAnswer = this.#buildFromStatusAnswer;
    this.#buildFromStatusAnswer = false;
    // The progress view rebuilds once per contact and shows nothing that depends on the status.
    if (fromStatusAnswer || this.isExporting) return;
    this.getPermissionStatus();
  }

  buildSettingsList(): ExportView {
    if (this.isExporting) {
      return {
        kind: "progress",
        totalContacts: this.totalContacts,
        exportedCount: this.exportedCount,
        progressMessage: this.progressMessage,
      };
    }
    if (this.handedFileBeingRead !== undefined) {
      // an export now would read the address book the file is about to replace
      const handedFile = {
        fileName: this.handedFileBeingRead,
        beingRead: true,
        percentRead: this.handedFilePercentRead,
      } as const;
      return { kind: "settings", action: "reading", handedFile };
    }
    const source = this.addressBookSource;
    if (source.kind === "file") {
      // the user handed the file over, so reading it needs no permission
      const handedFile = { fileName: source.fileName, contacts: source.contacts.length };
      return {
        kind: "settings",
        action: this.isReadingContacts ? "reading" : "export",
        handedFile,
      };
    }
    if (!this.ispermissionhas) return { kind: "settings", action: "givePermission" };
    if (this.isReadingContacts) return { kind: "settings", action: "reading" };
    return { kind: "settings", action: "export" };
  }

  getPermissionStatus(): void {
    void this.platform.permissions.status().then((status) => {
      if (!this.mounted) return;
      const granted = status === "granted";
      if (granted === this.ispermissionhas) return;
      this.#buildFromStatusAnswer = true;
      this.setState(() => {
        this.ispermissionhas = granted;
      });
    });
  }

  requestPermission(): void {
    void this.platform.permissions.request().then((answer: PermissionStatus | undefined) => {
      if (!this.mounted) return;
      const status = answer ?? "denied";
      if (status === "permanentlyDenied") {
        void this.platform.permissions.openAppSettings();
        return;
      }
      this.setState(() => {
        this.platform.console.print(status);
        this.ispermissionhas = status === "granted";
      });
    });
  }

  /** Makes the phone's own contacts the address book again. */
  backToPhoneContacts(): void {
    void this.addressBook.backToPhoneContacts();
  }

  switchChanged(field: FieldSwitch, value: boolean): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  exportPressed(): void {
    // one run per record: a second tap would start another run and leave a second file
    if (this.isReadingContacts || this.isExporting) return;
    this.setState(() => {
      this.isReadingContacts = true;
    });
    // the run ends in a dialog, which must cover the screen the moment the run gives it back
    this.platform.dialogs.prepare();
    // a failure to load them is met again, and told, where the run needs them
    this.#steps().catch(() => undefined);
    lazyProgressView.load().catch(() => undefined);
    void this.export_contacts_to_excel();
  }

  getColumnNames(): string[] {
    return columnNames();
  }

  async getRowData(contact: ContactRecord): Promise<RowValue[]> {
    await yieldToEventLoop();
    const { contactRow } = await this.#steps();
    return contactRow(contact);
  }

  // fetched once, from the tap on, while the contacts are read
  #steps(): Promise<typeof import("./export_run_steps.ts")> {
    this.#runSteps ??= import("./export_run_steps.ts");
    return this.#runSteps;
  }

  async export_contacts_to_excel(): Promise<void> {
    let steps: typeof import("./export_run_steps.ts");
    try {
      this.platform.console.print("Pressed2");
      await this.setContactsCount();
      await this.generateExcel();
      this.platform.console.print("Pressed30");
      steps = await this.#steps();
      this.setState(() => {
        this.isExporting = false;
        this.isReadingContacts = false;
        this.announcement = steps.successTitle(this.totalContacts);
      });
    } catch (error) {
      this.#exportFailed(error);
      return;
    }
    this.#showSuccessDialog(steps);
  }

  async setContactsCount(): Promise<ContactRecord[]> {
    // a kept file still being restored is the address book this run is for, not the phone's
    await this.addressBook.settled();
    const source = this.addressBookSource;
    const contacts =
      source.kind === "file"
        ? source.contacts
        : await this.platform.contacts.getContacts(CONTACT_QUERY);
    // loading since the tap; the screen draws the view in the build that turns to it
    await lazyProgressView.load();
    this.contacts = contacts;
    this.setState(() => {
      this.totalContacts = contacts.length;
      this.exportedCount = 0;
      this.isExporting = true;
      this.#announcedAt = Number.NEGATIVE_INFINITY;
    });
    return contacts;
  }

  async generateExcel(): Promise<void> {
    await yieldToEventLoop();
    const workbook = await this.getWorkbook();
    await this.saveFile(workbook);
  }

  async getWorkbook(): Promise<StreamedWorkbook> {
    const { createThreadedWorkbook, composeWorkbook } = await this.#steps();
    const workbook = createThreadedWorkbook(this.platform.workbookThread);
    try {
      return await composeWorkbook(workbook, this.contacts, this, {
        titles: this.getColumnNames(),
        rowData: (contact) => this.getRowData(contact),
        onRow: (count) => {
          this.setStateCoalesced(() => {
            this.platform.console.print(`${this.totalContacts}  ${ROW_MARKER}`);
            this.progressMessage = progressMessageAfter(count, this.totalContacts);
            this.#announceProgress(count);
          });
          this.exportedCount = count;
        },
      });
    } catch (error) {
      workbook.release();
      throw error;
    }
  }

  async saveFile(workbook: StreamedWorkbook): Promise<void> {
    const { formatExportDate, saveNewExportFile } = await this.#steps();
    await yieldToEventLoop();
    this.platform.console.print("Pressed 50");
    // the rows went into the package as they came; this completes it, deflating off the main thread
    const bytes = await workbook.finish().catch((error: unknown) => {
      workbook.release();
      throw error;
    });
    this.platform.console.print("Pressed 50");
    workbook.release();
    const directory = await this.platform.directories.applicationSupportDirectory();
    this.exportDate = await formatExportDate(new Date());
    const place = {
      directory,
      count: this.totalContacts,
      exportDate: this.exportDate,
      type: "xlsx",
    } as const;
    await saveNewExportFile(this.platform.fileSystem, place, bytes, (path) => {
      this.filepath = path;
    });
  }

  // A failed run would otherwise leave the screen stuck on its reading or
  // progress view with nothing said. The discarded-record stop itself is quiet,
  // but a real failure is still reported after the user has left the tab. A
  // pick of no contacts is no failure: the run just ends before it writes.
  #exportFailed(error: unknown): void {
    if (error instanceof DiscardedStateError) return;
    const noneChosen = error instanceof ContactsStoreError && error.code === "noContactsChosen";
    if (!noneChosen) this.platform.console.reportUnhandledError(error);
    if (!this.mounted) return;
    const dialog = noneChosen ? noContactsChosenDialog() : exportFailedDialog(error);
    this.setState(() => {
      this.isExporting = false;
      this.isReadingContacts = false;
      this.announcement = dialog.title;
    });
    this.platform.dialogs.show(dialog);
  }

  #announceProgress(count: number): void {
    const now = performance.now();
    if (now - this.#announcedAt < ANNOUNCE_EVERY_MS) return;
    this.#announcedAt = now;
    this.announcement = `${count} of ${this.totalContacts} contacts exported`;
  }

  #showSuccessDialog({ successDialog }: typeof import("./export_run_steps.ts")): void {
    // the dialog acts on its own run's file, whatever run may come after it
    const path = this.filepath ?? "";
    this.platform.dialogs.show(
      successDialog(this.totalContacts, {
        open: () => void this.#open(path, (noAppPath) => void this.mydialog(noAppPath)),
        share: () => this.shareFile(path),
      }),
    );
  }

  async #open(path: string, tellNoApp: (path: string) => void): Promise<void> {
    await this.openFile(path);
    // a record left behind keeps an earlier answer, which must not raise a dialog over another tab
    if (!this.mounted) return;
    if (this.resultOfOpen.includes(NO_APP_MESSAGE)) tellNoApp(path);
  }

  /**
   * Whether the line under the switches says what the phone's contact picker leaves out: while
   * the export reads the phone's contacts through one.
   */
  get showsPickerNote(): boolean {
    return (
      this.platform.contacts.picksContacts &&
      this.addressBookSource.kind !== "file" &&
      this.handedFileBeingRead === undefined
    );
  }

  /** Whether the device lets the app add a handed-over file's contacts to its address book. */
  get canAddToPhone(): boolean {
    return this.platform.contactsWriter !== undefined;
  }

  /** Saves the handed-over file's contacts as a vCard file beside the exports, then offers it. */
  saveAsVcardPressed(): void {
    const source = this.addressBookSource;
    if (source.kind !== "file" || this.savingVcard) return;
    const { contacts } = source;
    void this.#runFileAction(
      "savingVcard",
      async () => {
        const [{ saveVcardFile }, { vcardSavedDialog }] = await Promise.all([
          import("./restore/save_vcard_file.ts"),
          doneDialogs(),
        ]);
        const saved = await saveVcardFile(this.platform, contacts);
        return vcardSavedDialog(
          contacts.length,
          {
            open: () =>
              void this.#open(
                saved.path,
                () => void this.#tellNoAppForVcard(saved, contacts.length),
              ),
            share: () => this.#shareVcard(saved, contacts.length),
          },
          saved.losses,
        );
      },
      vcardNotSavedDialog,
    );
  }

  async #tellNoAppForVcard(saved: SavedVcard, contacts: number): Promise<void> {
    const { vcardNoAppDialog } = await doneDialogs();
    this.platform.dialogs.show(vcardNoAppDialog(() => this.#shareVcard(saved, contacts)));
  }

  #shareVcard({ path, exportDate }: SavedVcard, contacts: number): void {
    void this.platform.share.shareFiles(
      [{ path, mediaType: VCARD_MEDIA_TYPE }],
      `Backup of phone contacts in vCard file on date ${exportDate}`,
      `${contacts} Contacts Saved `,
    );
  }

  /** Asks, then adds the handed-over file's contacts that the phone does not hold yet to it. */
  addToPhonePressed(): void {
    const source = this.addressBookSource;
    const writer = this.platform.contactsWriter;
    if (source.kind !== "file" || writer === undefined) return;
    // a tap that lands before the question is on screen would ask a second time
    if (this.askingToAddToPhone || this.addingToPhone) return;
    const { contacts, fileName } = source;
    this.platform.dialogs.show({
      ...addToPhoneQuestion(contacts.length, fileName, () => this.#addToPhone(writer, contacts)),
      onClosed: () => {
        this.askingToAddToPhone = false;
      },
    });
    this.askingToAddToPhone = true;
  }

  #addToPhone(writer: ContactsWriter, contacts: readonly ContactRecord[]): void {
    if (!this.mounted || this.addingToPhone) return;
    void this.#runFileAction(
      "addingToPhone",
      async () => {
        const [{ addToPhone }, { addedToPhoneDialog }] = await Promise.all([
          import("./restore/add_to_phone.ts"),
          doneDialogs(),
        ]);
        return addedToPhoneDialog(await addToPhone(this.platform, writer, contacts));
      },
      addToPhoneFailedDialog,
    );
  }

  /**
   * Runs an action on the handed-over file's contacts with its flag up, then shows the dialog it
   * ends with, or the one of its failure. A record that is gone by then is not told: the
   * file was saved, or the contacts added, all the same.
   */
  async #runFileAction(
    flag: "savingVcard" | "addingToPhone",
    action: () => Promise<MessageDialogOptions>,
    failedDialog: (error: unknown) => MessageDialogOptions,
  ): Promise<void> {
    this.setState(() => {
      this[flag] = true;
    });
    this.platform.dialogs.prepare();
    let dialog: MessageDialogOptions;
    try {
      dialog = await action();
    } catch (error) {
      this.platform.console.reportUnhandledError(error);
      dialog = failedDialog(error);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this[flag] = false;
    });
    this.platform.dialogs.show(dialog);
  }

  async openFile(path: string): Promise<void> {
    const answer = await this.platform.openWith.open(path);
    if (!this.mounted) return;
    this.setState(() => {
      this.resultOfOpen = answer.message;
    });
  }

  async mydialog(path: string): Promise<void> {
    // the run that wrote the file loaded them
    const { noAppAvailableDialog } = await this.#steps();
    this.platform.dialogs.show(noAppAvailableDialog(() => this.shareFile(path)));
  }

  shareFile(path: string): void {
    const subject = `Backup of phone contacts in excel file on date ${this.exportDate}`;
    const text = `${this.totalContacts} Contacts Exported `;
    void mediaTypeOf(path).then((mediaType) =>
      this.platform.share.shareFiles([{ path, mediaType }], subject, text),
    );
  }
}
