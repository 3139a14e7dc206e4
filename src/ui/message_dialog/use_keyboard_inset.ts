import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * How far the on-screen keyboard reaches over the bottom of the element, in CSS
 * pixels; 0 where the browser has no visual viewport or nothing covers it.
 */
export function useKeyboardInset(element: RefObject<HTMLElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const node = element.current;
      // A pinch-zoomed page also shrinks the visual viewport; that is no keyboard.
      if (!node || Math.abs(viewport.scale - 1) > 0.01) return setInset(0);
      const visibleBottom = viewport.offsetTop + viewport.height;
      setInset(Math.max(0, Math.round(node.getBoundingClientRect().bottom - visibleBottom)));
    };
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, [element]);
  return inset;
}
