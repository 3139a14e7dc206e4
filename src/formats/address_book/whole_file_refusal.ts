/** Why a file is refused before any reader looks at it, with the sentence that says so. */
export interface WholeFileRefusal {
  kind: "empty" | "passwordProtected" | "binaryWorkbook";
  message: string;
}

// the signature of a compound file, the container of a password-protected .xlsx and of an .xls
const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
// a password-protected workbook's container names its stream of the key's details so, in UTF-16
const ENCRYPTION_INFO = new Uint8Array([..."EncryptionInfo"].flatMap((c) => [c.charCodeAt(0), 0]));
const UTF8_MARK = [0xef, 0xbb, 0xbf];

/**
 * Why the file is no address book at all, where its bytes show it: a compound file, which a
 * password-protected workbook is, or an older binary one; or a file of nothing but byte-order
 * marks and white space. start is the file's start, size its length where known beforehand.
 * Undefined for any other.
 */
export function wholeFileRefusal(start: Uint8Array, size?: number): WholeFileRefusal | undefined {
  if (COMPOUND_FILE.every((b, k) => start[k] === b)) {
    return holds(start, ENCRYPTION_INFO)
      ? {
          kind: "passwordProtected",
          message:
            "The workbook is protected by a password: open it in a spreadsheet app and save it without one.",
        }
      : {
          kind: "binaryWorkbook",
          message:
            "The file is a workbook of the older binary kind (.xls): open it in a spreadsheet app and save it as .xlsx.",
        };
  }
  const whole = size === undefined || size <= start.length;
  return whole && isBlank(start)
    ? { kind: "empty", message: "The file is empty: it holds no more than white space." }
    : undefined;
}

function holds(bytes: Uint8Array, sought: Uint8Array): boolean {
  for (let at = bytes.indexOf(sought[0]!); at >= 0; at = bytes.indexOf(sought[0]!, at + 1)) {
    if (sought.every((b, k) => bytes[at + k] === b)) return true;
  }
  return false;
}

/** Whether the bytes hold nothing but byte-order marks and white space, in UTF-8 or UTF-16. */
function isBlank(bytes: Uint8Array): boolean {
  const isSpace = (b: number | undefined) =>
    b === 0x20 || (b !== undefined && b >= 0x09 && b <= 0x0d);
  const littleEndian = bytes[0] === 0xff && bytes[1] === 0xfe;
  if (littleEndian || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    for (let k = 2; k < bytes.length; k += 2) {
      const [low, high] = littleEndian ? [bytes[k], bytes[k + 1]] : [bytes[k + 1], bytes[k]];
      const mark = low === 0xff && high === 0xfe;
      if (!mark && !(high === 0 && isSpace(low))) return false;
    }
    return true;
  }
  let k = 0;
  while (k < bytes.length) {
    if (UTF8_MARK.every((b, j) => bytes[k + j] === b)) k += 3;
    else if (isSpace(bytes[k])) k += 1;
    else return false;
  }
  return true;
}
