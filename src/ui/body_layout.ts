/** How far the selected tab's bump reaches up over the lowest part of the body. */
export const TAB_BUMP_HEIGHT = 25;

/**
 * A tab's scrolling body. Its scrolled content stops at a band as high as the selected tab's
 * bump, drawn in the body's own background, so no control ever lies under the bump, at rest or
 * scrolled to the end. The band is a border because a scroller clips its content at the border.
 */
export const bodyScroller = {
  height: "100%",
  boxSizing: "border-box",
  overflowY: "auto",
  borderBottom: `${TAB_BUMP_HEIGHT}px solid transparent`,
} as const;

/**
 * The column a tab's content stands in: the screen's width on a phone, and at most 600 px,
 * centred, on a tablet or a desktop, so a switch stays beside its label.
 */
export const bodyColumn = { width: "100%", maxWidth: 600, mx: "auto" } as const;
