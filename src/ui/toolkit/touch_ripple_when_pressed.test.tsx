// @vitest-environment jsdom
import type { TouchRippleActions } from "@mui/material/ButtonBase/TouchRipple";
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import TouchRippleWhenPressed from "./touch_ripple_when_pressed.tsx";

describe("TouchRippleWhenPressed", () => {
  it("ripples for a press made before the ripple's code has loaded", async () => {
    const ripple = createRef<TouchRippleActions>();
    const { container } = render(
      <span>
        <TouchRippleWhenPressed ref={ripple} />
      </span>,
    );
    // the first press mounts the ripple and starts it at once, as ButtonBase does
    ripple.current?.start(undefined, { center: true });
    expect(container.querySelector(".MuiTouchRipple-ripple")).toBeNull();
    await act(() => import("@mui/material/ButtonBase/TouchRipple"));
    await act(async () => {});
    expect(container.querySelector(".MuiTouchRipple-ripple")).not.toBeNull();
  });
});
