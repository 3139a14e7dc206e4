/** How far the selected tab's bump reaches up over the lowest part of the body. */
export const TAB_BUMP_HEIGHT = 25;

/**
 * A tab's scrolling body. Its end, and any control the focus scrolls to, stop clear of the
 * selected tab's bump, so nothing stays hidden under it.
 */
export const bodyScroller = {
  height: "100%",
  overflowY: "auto",
  pb: `${TAB_BUMP_HEIGHT}px`,
  scrollPaddingBottom: `${TAB_BUMP_HEIGHT}px`,
} as const;

/**
 * The column a tab's content stands in: the screen's width on a phone, and at most 600 px,
 * centred, on a tablet or a desktop, so a switch stays beside its label.
 */
export const bodyColumn = { width: "100%", maxWidth: 600, mx: "auto" } as const;
