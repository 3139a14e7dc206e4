import type { Locator, Page } from "playwright-core";

/**
 * What is cut or covered inside scope as it is drawn now, one line a fault: a label wider
 * than its box, a text whose lines stand far apart, a control whose centre another element
 * takes (once scrolled into view), a control and a text, or two texts, that lie over each other. Only what shows counts: each
 * box is cut to its clipping ancestors and the window first.
 */
export function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${
        element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().slice(0, 40)
      }"`;
    const intersect = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      // a touch along an edge, or a pixel of rounding, is no overlap
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
    };
    const shown = (element: Element, box: Box): Box | null => {
      let left: Box | null = {
        left: 0,
        top: 0,
        right: window.innerWidth,
        bottom: window.innerHeight,
      };
      left = intersect(box, left);
      // the page's own boxes give way to the window, which the app is fixed to
      for (
        let up = element.parentElement;
        up && up !== document.body && left;
        up = up.parentElement
      ) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const outer = up.getBoundingClientRect();
        const top = outer.top + up.clientTop;
        const start = outer.left + up.clientLeft;
        left = intersect(left, {
          left: start,
          top,
          right: start + up.clientWidth,
          bottom: top + up.clientHeight,
        });
      }
      return left;
    };
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== "hidden" &&
        element.getClientRects().length > 0 &&
        element.closest("[aria-hidden='true'], [inert]") === null
      );
    };

    const controls = [
      ...root.querySelectorAll(
        "button, a[href], input:not([type='hidden']), [role='tab'], [role='switch']",
      ),
    ].filter(drawn);

    // every label whole within its box
    const texts: { node: Text; element: Element; boxes: Box[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || !drawn(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].flatMap((rect) => {
        const box = shown(element, rect);
        return box ? [box] : [];
      });
      if (boxes.length > 0) texts.push({ node: node as Text, element, boxes });
      const style = getComputedStyle(element);
      const lineHeight = Number.parseFloat(style.lineHeight);
      const fontSize = Number.parseFloat(style.fontSize);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      if (lines > 1 && lineHeight > 2 * fontSize) {
        faults.push(`"${node.textContent.trim()}" wraps with its lines ${lineHeight} px apart`);
      }
      let block: Element | null = element;
      while (block && getComputedStyle(block).display === "inline") block = block.parentElement;
      if (block && block.scrollWidth > block.clientWidth + 1) {
        faults.push(
          `${describe(block)} is ${block.scrollWidth} wide in a box of ${block.clientWidth}`,
        );
      }
    }

    // every control's centre its own, once it is scrolled into view
    for (const control of controls) {
      control.scrollIntoView({ block: "nearest", inline: "nearest" });
      const box = shown(control, control.getBoundingClientRect());
      if (!box) {
        faults.push(`${describe(control)} cannot be brought into view`);
        continue;
      }
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !control.contains(hit)) {
        faults.push(
          `${describe(control)} is covered at its centre by ${hit ? describe(hit) : "nothing"}`,
        );
      }
    }
    // scrolling may have moved everything: measure the overlaps where things now stand
    for (const text of texts) {
      const range = document.createRange();
      range.selectNodeContents(text.node);
      text.boxes = [...range.getClientRects()].flatMap((rect) => {
        const box = shown(text.element, rect);
        return box ? [box] : [];
      });
    }
    for (const control of controls) {
      const box = shown(control, control.getBoundingClientRect());
      if (!box) continue;
      for (const text of texts) {
        if (control.contains(text.node) || text.element.contains(control)) continue;
        if (text.boxes.some((each) => intersect(each, box))) {
          faults.push(`${describe(control)} lies over the text "${text.node.textContent?.trim()}"`);
        }
      }
    }
    texts.forEach((text, index) => {
      for (const other of texts.slice(index + 1)) {
        if (text.boxes.some((a) => other.boxes.some((b) => intersect(a, b)))) {
          faults.push(
            `the text "${text.node.textContent?.trim()}" lies over "${other.node.textContent?.trim()}"`,
          );
        }
      }
    });
    return faults;
  });
}

/**
 * Where the tab bar takes taps above its top edge, beside its bump: the stretches of x, as
 * "from-to", in which a point of the band the bump stands in reaches the bar; and whether a
 * tap just under the bump's top reaches the selected tab.
 */
export async function tapsAboveTheBar(
  page: Page,
): Promise<{ takenAt: string[]; bumpTakes: boolean }> {
  return page.evaluate(() => {
    const bar = document.querySelector("nav[aria-label='Tabs']");
    const selected = bar?.querySelector("[role='tab'][aria-selected='true']");
    if (!bar || !selected) throw new Error("no tab bar");
    const top = bar.getBoundingClientRect().top;
    const tab = selected.getBoundingClientRect();
    const centre = tab.left + tab.width / 2;
    const takenAt: string[] = [];
    let from: number | null = null;
    let last = 0;
    for (let x = 2; x < window.innerWidth; x += 4) {
      // beside the bump's foot, which is 80 wide
      const taken =
        Math.abs(x - centre) >= 44 &&
        [top - 2, top - 12, top - 30].some((y) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && bar.contains(hit);
        });
      if (taken && from === null) from = x;
      if (!taken && from !== null) {
        takenAt.push(`${from}-${last}`);
        from = null;
      }
      last = x;
    }
    if (from !== null) takenAt.push(`${from}-${last}`);
    const apex = document.elementFromPoint(centre, top - 20);
    return { takenAt, bumpTakes: apex !== null && selected.contains(apex) };
  });
}

/**
 * The controls of the shown tab that show, without scrolling, under the selected tab's bump:
 * 80 wide and 25 high, standing on the bar's top edge at the tab's centre.
 */
export async function controlsUnderTheBump(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector("nav[aria-label='Tabs']");
    const selected = bar?.querySelector("[role='tab'][aria-selected='true']");
    const panel = document.querySelector("[role='tabpanel']");
    if (!bar || !selected || !panel) throw new Error("no tab bar or panel");
    const top = bar.getBoundingClientRect().top;
    const tab = selected.getBoundingClientRect();
    const centre = tab.left + tab.width / 2;
    const bump = { left: centre - 40, right: centre + 40, top: top - 25, bottom: top };
    const found: string[] = [];
    for (const control of panel.querySelectorAll(
      "button, a[href], input:not([type='hidden']), [role='switch']",
    )) {
      // what shows of the control inside the scrolling body
      let box = control.getBoundingClientRect();
      let shown = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      for (
        let up = control.parentElement;
        up && up !== panel.parentElement;
        up = up.parentElement
      ) {
        if (getComputedStyle(up).overflowY === "visible") continue;
        box = up.getBoundingClientRect();
        const clientTop = box.top + up.clientTop;
        shown = {
          left: Math.max(shown.left, box.left),
          right: Math.min(shown.right, box.right),
          top: Math.max(shown.top, clientTop),
          bottom: Math.min(shown.bottom, clientTop + up.clientHeight),
        };
      }
      const overlaps =
        Math.min(shown.right, bump.right) - Math.max(shown.left, bump.left) > 1 &&
        Math.min(shown.bottom, bump.bottom) - Math.max(shown.top, bump.top) > 1;
      if (overlaps) {
        found.push(control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "");
      }
    }
    return found;
  });
}
