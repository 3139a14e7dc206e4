/**
 * Returns a function that moves a CRC-32 state (APPNOTE 4.4.7; -1 to start) on by bytes.
 * It refers to nothing outside itself, so a thread can be started from its source text.
 */
export function crc32Updater(): (state: number, bytes: Uint8Array) => number {
  // Eight tables let the loop take eight bytes a step ("slicing-by-8"), about twice the
  // speed of the one-byte loop on the 100 MB sheet of a large export.
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = t[(k - 1) * 256 + n]!;
      t[k * 256 + n] = (previous >>> 8) ^ t[previous & 255]!;
    }
  }
  return (state, bytes) => {
    let c = state;
    let i = 0;
    const whole = bytes.length - (bytes.length & 7);
    for (; i < whole; i += 8) {
      const low =
        (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24)) ^ c;
      c =
        t[1792 + (low & 255)]! ^
        t[1536 + ((low >>> 8) & 255)]! ^
        t[1280 + ((low >>> 16) & 255)]! ^
        t[1024 + (low >>> 24)]! ^
        t[768 + bytes[i + 4]!]! ^
        t[512 + bytes[i + 5]!]! ^
        t[256 + bytes[i + 6]!]! ^
        t[bytes[i + 7]!]!;
    }
    for (; i < bytes.length; i++) c = t[(c ^ bytes[i]!) & 255]! ^ (c >>> 8);
    return c;
  };
}

const update = crc32Updater();

/** The CRC-32 of a ZIP entry (APPNOTE 4.4.7), fed piece by piece. */
export class Crc32 {
  private state = -1;

  update(bytes: Uint8Array): void {
    this.state = update(this.state, bytes);
  }

  /** Returns the checksum of everything fed so far, as an unsigned 32-bit number. */
  value(): number {
    return ~this.state >>> 0;
  }
}

/** The CRC-32 of bytes held whole. */
export function crc32Of(bytes: Uint8Array): number {
  const checksum = new Crc32();
  checksum.update(bytes);
  return checksum.value();
}

const POLYNOMIAL = 0xedb88320;

/** a times b modulo the CRC-32 polynomial, both in the reflected bit order of the checksum. */
function multiplyModulo(a: number, b: number): number {
  let product = 0;
  let factor = b;
  for (let bit = 0x80000000; bit !== 0; bit >>>= 1) {
    if (a & bit) product ^= factor;
    factor = factor & 1 ? (factor >>> 1) ^ POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

// x to the power 2^k modulo the polynomial, for k = 0 to 31
const X_POWERS = new Uint32Array(32);
X_POWERS[0] = 0x40000000;
for (let k = 1; k < 32; k++) X_POWERS[k] = multiplyModulo(X_POWERS[k - 1]!, X_POWERS[k - 1]!);

/**
 * Returns the CRC-32 of two byte runs one after the other from the checksum of each and
 * the length of the second, as zlib's crc32_combine does.
 */
export function crc32Combine(first: number, second: number, secondLength: number): number {
  // the first checksum moves on by secondLength zero bytes, that is 8 * secondLength bits
  let shift = 0x80000000;
  let k = 3;
  for (let rest = secondLength; rest > 0; rest = Math.floor(rest / 2), k++) {
    if (rest % 2 === 1) shift = multiplyModulo(X_POWERS[k % 32]!, shift);
  }
  return (multiplyModulo(shift, first) ^ second) >>> 0;
}
