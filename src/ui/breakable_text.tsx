import { Fragment } from "react";

// after these a name or an address reads well on two lines; after a dot it would leave
// "xlsx" or "com" alone on the second
const BREAK_AFTER = /(?<=[_@-])/;

/**
 * A text that may take a second line after any of its separators (_ @ -), for a file name
 * or an address too long for its line; its text stays as it is. The box it stands in should
 * also allow a break anywhere, for a run too long without a separator.
 */
export function BreakableText({ text }: { text: string }) {
  return text.split(BREAK_AFTER).map((part, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
