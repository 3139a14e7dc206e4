import { type RefObject, useEffect } from "react";
import { FocusKeeper } from "./focus_keeper.ts";

/** Keeps the keyboard focus in the app laid out in frame (see FocusKeeper). */
export function useFocusKeeper(frame: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!frame.current) return;
    return new FocusKeeper(frame.current).start();
  }, [frame]);
}
