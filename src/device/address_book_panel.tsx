/*
 * Shows what the device's address book holds and lets a person load a file into it or put the
 * sample back. Counts and receipt are read from the book's summary, which useObservable follows,
 * so a successful load needs no state here. A failed load leaves the book as it was; its error is
 * held in component state and its message is drawn below the unchanged counts.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { counted } from "../formats/counted.ts";
import { AddressBookError } from "./address_book_error.ts";
import type { AddressBookSummary, DeviceAddressBook } from "./device_address_book.ts";
import { FileChooserButton } from "./file_chooser_button.tsx";
import { useObservable } from "./use_observable.ts";

interface Failure {
  message: string;
  receipt: readonly string[];
}

/** What the address book holds: "phone.vcf: 2 contacts loaded, 1 card skipped, 3 contacts added". */
function summaryLine({ source, contacts, added, skipped, entryKind }: AddressBookSummary): string {
  const addedPart = added > 0 ? `, ${counted(added, "contact")} added` : "";
  if (source === null) return `Sample address book: ${contacts} contacts${addedPart}`;
  // contacts includes the added ones, so they are taken off here: a file of 2 with 3 added has
  // contacts 5, which reads as 2 loaded and 3 added.
  const loaded = counted(contacts - added, "contact");
  return `${source}: ${loaded} loaded, ${counted(skipped, entryKind)} skipped${addedPart}`;
}

/**
 * Loads a phone's vCard or CSV export, or an export's workbook, as the device's address book,
 * or puts the sample back, and shows the receipt of the last file read.
 */
export function AddressBookPanel({ addressBook }: { addressBook: DeviceAddressBook }) {
  const summary = useObservable(addressBook, () => addressBook.summary);
  const [failure, setFailure] = useState<Failure | null>(null);

  const load = async (file: File) => {
    // Cleared before the wait, so an earlier failure isn't shown while the new file is being read.
    setFailure(null);
    try {
      await addressBook.loadFile(file.name, file);
    } catch (error) {
      // The caller drops load's promise, so errors have to end here; one that isn't an
      // AddressBookError shows its message alone.
      setFailure({
        message: error instanceof Error ? error.message : String(error),
        receipt: error instanceof AddressBookError ? error.receipt : [],
      });
    }
  };
  // A failure's receipt wins even when empty, so the kept book's lines aren't taken for those of
  // the file that failed.
  const receipt = failure ? failure.receipt : summary.receipt;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="subtitle2" component="h3">
        Address book
      </Typography>
      <Typography role="status" aria-label="Address book">
        {summaryLine(summary)}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <FileChooserButton onChosen={(file) => void load(file)}>
          Load contacts (.vcf, .csv, .xlsx)
        </FileChooserButton>
        <Button
          variant="outlined"
          sx={{ textTransform: "none" }}
          disabled={summary.source === null && summary.added === 0}
          onClick={() => void addressBook.restoreSample()}
        >
          Use sample address book
        </Button>
      </Box>
      {failure && (
        <Typography role="alert" sx={{ color: "error.main" }}>
          {failure.message}
        </Typography>
      )}
      {receipt.length > 0 && (
        <Box
          component="ul"
          aria-label="Receipt"
          sx={{ m: 0, pl: 2, fontSize: 12, overflowWrap: "anywhere" }}
        >
          {receipt.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </Box>
      )}
    </Box>
  );
}
