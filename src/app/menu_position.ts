import type { PopoverPosition } from "@mui/material/Popover";

// A transformed or filtered ancestor, not the viewport, lays out the fixed elements inside it.
function holdsFixedElements(style: CSSStyleDeclaration): boolean {
  return (
    style.transform !== "none" ||
    style.perspective !== "none" ||
    style.filter !== "none" ||
    /\b(transform|perspective|filter)\b/.test(style.willChange)
  );
}

/**
 * The top right corner of anchor, measured from the box that lays out a fixed element placed
 * next to it: a menu kept inside the app's frame opens over its button, wherever the frame is.
 */
export function topRightWithinFixedLayout(anchor: Element): PopoverPosition {
  const rect = anchor.getBoundingClientRect();
  let origin = { top: 0, left: 0 };
  for (let element = anchor.parentElement; element; element = element.parentElement) {
    if (holdsFixedElements(getComputedStyle(element))) {
      const box = element.getBoundingClientRect();
      origin = { top: box.top + element.clientTop, left: box.left + element.clientLeft };
      break;
    }
  }
  return { top: rect.top - origin.top, left: rect.right - origin.left };
}
