/** The vCard reader, versions 2.1, 3.0 and 4.0 into contact records, and the 3.0 writer. */
export {
  readVcardContacts,
  VCARD_PROBLEMS,
  type VcardProblem,
  type VcardProblemCode,
  type VcardReadResult,
} from "./read_vcard_contacts.ts";
export {
  type ChunkedRead,
  decodesAsUtf8,
  readsInChunks,
  vcardBatches,
} from "./vcard_chunks.ts";
export {
  type VcardFile,
  VcardFileWriter,
  type VcardLosses,
  vcardCard,
  writeVcardFile,
} from "./write_vcard.ts";
