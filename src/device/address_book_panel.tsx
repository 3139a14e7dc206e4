import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import type { DeviceAddressBook } from "./device_address_book.ts";
import { useObservable } from "./use_observable.ts";

function count(amount: number, noun: string): string {
  return `${amount} ${noun}${amount === 1 ? "" : "s"}`;
}

/** Loads a phone's vCard export as the device's address book, or puts the sample back. */
export function AddressBookPanel({ addressBook }: { addressBook: DeviceAddressBook }) {
  const summary = useObservable(addressBook, () => addressBook.summary);
  const [failure, setFailure] = useState<string | null>(null);

  const load = async (file: File) => {
    setFailure(null);
    try {
      await addressBook.loadVcard(file.name, new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="subtitle2" component="h3">
        Address book
      </Typography>
      <Typography role="status" aria-label="Address book">
        {summary.source === null
          ? `Sample address book: ${summary.contacts} contacts`
          : `${summary.source}: ${count(summary.contacts, "contact")} loaded, ${count(summary.cardsSkipped, "card")} skipped`}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Button variant="outlined" component="label" sx={{ textTransform: "none" }}>
          Load contacts (.vcf)
          <input
            hidden
            type="file"
            accept=".vcf,text/vcard,text/x-vcard"
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = "";
              if (file) void load(file);
            }}
          />
        </Button>
        <Button
          variant="outlined"
          sx={{ textTransform: "none" }}
          disabled={summary.source === null}
          onClick={() => void addressBook.restoreSample()}
        >
          Use sample address book
        </Button>
      </Box>
      {failure && (
        <Typography role="alert" sx={{ color: "error.main" }}>
          {failure}
        </Typography>
      )}
    </Box>
  );
}
