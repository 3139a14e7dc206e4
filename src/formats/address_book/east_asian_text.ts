/** The double-byte character sets of East Asia that Windows and older phones write. */
export type EastAsianEncoding = "shift_jis" | "euc-jp" | "euc-kr" | "gb18030" | "big5";

/**
 * The sets tried after EUC-KR, in the order a tie is settled in. GB18030 comes before EUC-JP,
 * whose level-one kanji are GB2312's level-one hanzi, so that a file of kanji alone, without
 * kana, reads as Chinese, the far more common of the two.
 */
const CANDIDATES: readonly EastAsianEncoding[] = ["gb18030", "euc-jp", "shift_jis", "big5"];

// a reading is the script's when most of its characters beyond ASCII are the script's own, and
// most of them are common ones
const SCRIPT_SHARE = 0.5;
const COMMON_SHARE = 0.6;
// Western text misread puts each character between Latin letters ("Mu" 駉 "z" for "Muñoz")
const MOST_IN_LATIN_WORDS = 0.5;
// two capitals such as "ÉÉ" make one ideograph in GB18030: one character proves nothing
const FEWEST_OUTSIDE_LATIN_WORDS = 2;

/** The pieces an undivided file is decoded in, so that no reading holds it as one text. */
const PIECE_BYTES = 1 << 20;

/** The characters every reading may hold: CJK punctuation and the full-width forms. */
function isCjkPunctuation(c: number): boolean {
  return (c >= 0x3000 && c <= 0x303f) || (c >= 0xff01 && c <= 0xff5e);
}

function isKana(c: number): boolean {
  return c >= 0x3041 && c <= 0x30ff;
}

function isHangulSyllable(c: number): boolean {
  return c >= 0xac00 && c <= 0xd7a3;
}

function isIdeograph(c: number): boolean {
  return (
    (c >= 0x4e00 && c <= 0x9fff) || (c >= 0x3400 && c <= 0x4dbf) || (c >= 0xf900 && c <= 0xfaff)
  );
}

function isScriptCharacter(c: number): boolean {
  return isKana(c) || isHangulSyllable(c) || isIdeograph(c) || isCjkPunctuation(c);
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/**
 * The characters that the two-byte codes of the rows decode to: the leads from first to last,
 * each with every trail in trails. The character sets' own decoders give their common
 * characters (JIS level one, GB2312 level one, Big5's frequent hanzi), so no table is needed.
 */
function decodedRows(
  encoding: EastAsianEncoding,
  first: number,
  last: number,
  trails: readonly [number, number][],
): Set<number> {
  const bytes: number[] = [];
  for (let lead = first; lead <= last; lead += 1) {
    for (const [low, high] of trails) {
      for (let trail = low; trail <= high; trail += 1) bytes.push(lead, trail);
    }
  }
  const set = new Set<number>();
  for (const c of new TextDecoder(encoding).decode(new Uint8Array(bytes))) {
    const code = c.codePointAt(0)!;
    if (code !== 0xfffd && isScriptCharacter(code)) set.add(code);
  }
  return set;
}

const EUC_TRAILS: [number, number][] = [[0xa1, 0xfe]];

// the hangul syllables of names, places and everyday words: Chinese or Japanese text read as
// EUC-KR gives syllables from all of KS X 1001's 2,350, of which these are a fifth
const COMMON_HANGUL = new Set(
  Array.from(
    [
      "김이박최정강조윤장임한오서신권황안송류유홍전고문양손배백허남심노하곽성차주우구민진지엄채원천방공현함변염여추도소석선설마",
      "길연위표명기반라왕금옥육인맹제모탁국어은편용예경봉사부가빈태목형피두감음동단준수아영훈호희숙자미혜재혁철린나상승찬범규환",
      "덕일순화녀분애란종근식균건욱웅택중창섭완열익학효세솔슬별봄다온율결겸록률람랑령례로루리림립만매면무바보비빛산새시요운작초",
      "춘충치판평풍필해향휘울특광북군읍번층파트빌딩역을센터타워포항의테헤삼논담압등달계악회엘에스케텔레콤네버카행병교실집휴폰팩",
      "메직족친빠할머니누언생님팀씨를는와과으있없것들그저너개게관굴귀글급긴까꽃끝낙난날낭내냉넘녹놀농눈뉴늘능답당댁더데독돈돌둘",
      "드득든디따땅때또락래량러런럼렌려력련렬렴론료룡륙륜르른름릉막말망맥먼멘며멸묘묵물뮤밀발밤벌법벤벨벽복본볼불붕브블삭살색샘",
      "샤섬셀속쇼술숭쉬싱알암앙액앤야약억얼업엔엽올옹외욕월웨윈윌융응입잉잔잠쟁적절점접젠존졸좌죽줄즈즉증질징착찰참책처척첨체촌",
      "총축출취츠측칙칠침칸칼캐커컨컴켄코콘콜쿠크클키킹탄탈탐탑텍토톤통투티팔팜패퍼페펜폭푸프플합핵헌혈협혹혼홀확활획후흥히힘했",
      "됩되된될겠습죠께",
    ].join(""),
    (c) => c.charCodeAt(0),
  ),
);

/** What counts as a common character of each reading's script. */
type Common = (c: number) => boolean;

let commonSets: Map<EastAsianEncoding, Common> | undefined;

function commonOf(encoding: EastAsianEncoding): Common {
  if (!commonSets) {
    const kanji = decodedRows("euc-jp", 0xb0, 0xcf, EUC_TRAILS);
    const japanese: Common = (c) => isKana(c) || isCjkPunctuation(c) || kanji.has(c);
    const hanzi = decodedRows("gb18030", 0xb0, 0xd7, EUC_TRAILS);
    const big5 = decodedRows("big5", 0xa4, 0xc6, [
      [0x40, 0x7e],
      [0xa1, 0xfe],
    ]);
    commonSets = new Map<EastAsianEncoding, Common>([
      ["shift_jis", japanese],
      ["euc-jp", japanese],
      ["euc-kr", (c) => isCjkPunctuation(c) || COMMON_HANGUL.has(c)],
      ["gb18030", (c) => isCjkPunctuation(c) || hanzi.has(c)],
      ["big5", (c) => isCjkPunctuation(c) || big5.has(c)],
    ]);
  }
  return commonSets.get(encoding)!;
}

/** One encoding's reading of a file, decoded piece by piece, with what its characters are. */
class Reading {
  readonly #decoder: TextDecoder;
  readonly #common: Common;
  failed = false;
  beyondAscii = 0;
  script = 0;
  common = 0;
  inLatinWords = 0;
  // what the last character was: a Latin letter, a script character (counted in a Latin word
  // or not yet), or anything else
  #last: "letter" | "script" | "scriptInWord" | "other" = "other";

  constructor(readonly encoding: EastAsianEncoding) {
    this.#decoder = new TextDecoder(encoding, { fatal: true });
    this.#common = commonOf(encoding);
  }

  push(piece: Uint8Array | undefined): void {
    if (this.failed) return;
    let text: string;
    try {
      text = piece ? this.#decoder.decode(piece, { stream: true }) : this.#decoder.decode();
    } catch {
      this.failed = true;
      return;
    }
    this.#tally(text);
  }

  #tally(text: string): void {
    const common = this.#common;
    for (let k = 0; k < text.length; k += 1) {
      const c = text.charCodeAt(k);
      if (c < 0x80) {
        if (isAsciiLetter(c)) {
          if (this.#last === "script") this.inLatinWords += 1;
          this.#last = "letter";
        } else {
          this.#last = "other";
        }
        continue;
      }
      // C1 controls and the private-use area are no text of any script
      if (c <= 0x9f || (c >= 0xe000 && c <= 0xf8ff)) {
        this.failed = true;
        return;
      }
      this.beyondAscii += 1;
      if (!isScriptCharacter(c)) {
        this.#last = "other";
        continue;
      }
      this.script += 1;
      if (common(c)) this.common += 1;
      if (this.#last === "letter") {
        this.inLatinWords += 1;
        this.#last = "scriptInWord";
      } else {
        this.#last = "script";
      }
    }
  }

  /** The share of common characters when the reading is plausible text of its script; else 0. */
  get plausibility(): number {
    if (this.failed || this.script === 0) return 0;
    if (this.script <= this.beyondAscii * SCRIPT_SHARE) return 0;
    if (this.inLatinWords >= this.script * MOST_IN_LATIN_WORDS) return 0;
    if (this.script - this.inLatinWords < FEWEST_OUTSIDE_LATIN_WORDS) return 0;
    const share = this.common / this.beyondAscii;
    return share >= COMMON_SHARE ? share : 0;
  }
}

/**
 * The East Asian character set that bytes which are not UTF-8 are text of, or undefined. Each
 * set's reading must decode without error and read as text of its script: most characters
 * beyond ASCII are kana, hangul or ideographs, most of them common ones, none private-use, and
 * not most of them inside Latin words, where Western letters read as such a set fall, nor
 * fewer than two outside them. Validity alone decides nothing, since EUC-KR text is valid
 * EUC-JP and GB18030, Big5 text valid GB18030, and many Windows-1252 names valid Shift_JIS,
 * GB18030 and Big5. A plausible Korean reading is
 * taken first, as its common syllables are few; otherwise, of the plausible readings, the one
 * with the largest share of common characters.
 */
export function eastAsianEncodingOf(pieces: Iterable<Uint8Array>): EastAsianEncoding | undefined {
  const korean = new Reading("euc-kr");
  const readings = [korean, ...CANDIDATES.map((encoding) => new Reading(encoding))];
  for (const piece of pieces) {
    for (let at = 0; at < piece.length; at += PIECE_BYTES) {
      const part = piece.length <= PIECE_BYTES ? piece : piece.subarray(at, at + PIECE_BYTES);
      for (const reading of readings) reading.push(part);
    }
    if (readings.every((reading) => reading.failed)) return undefined;
  }
  for (const reading of readings) reading.push(undefined);
  // Korean text is also level-one hanzi and kanji, all of them common; as hangul, Chinese or
  // Japanese text is rarely the syllables Korean uses
  if (korean.plausibility > 0) return "euc-kr";
  let best: Reading | undefined;
  for (const reading of readings) {
    if (reading.plausibility > (best?.plausibility ?? 0)) best = reading;
  }
  return best?.encoding;
}
