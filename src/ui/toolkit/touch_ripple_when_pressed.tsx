import type { TouchRippleActions, TouchRippleProps } from "@mui/material/ButtonBase/TouchRipple";
import {
  type ComponentType,
  lazy,
  type Ref,
  Suspense,
  useCallback,
  useImperativeHandle,
  useRef,
} from "react";

type RippleProps = TouchRippleProps & { ref?: Ref<TouchRippleActions> };

// its types give the render function that the module's default export wraps in forwardRef
const TouchRipple = lazy(async () => ({
  default: (await import("@mui/material/ButtonBase/TouchRipple"))
    .default as unknown as ComponentType<RippleProps>,
}));

type RippleCall = (ripple: TouchRippleActions) => void;

/**
 * The toolkit's TouchRipple, in the build's stead of the one its ButtonBase imports
 * (vite.config.ts): a button mounts its ripple with the first press, and the ripple's code then
 * loads, not with the first screen. A press made before it is there ripples once it is.
 */
export default function TouchRippleWhenPressed({ ref, ...props }: RippleProps) {
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<RippleCall[]>([]);
  useImperativeHandle(ref, (): TouchRippleActions => {
    const call = (action: RippleCall) => {
      if (ripple.current) action(ripple.current);
      else waiting.current.push(action);
    };
    return {
      start: (...args) => call((loaded) => loaded.start(...args)),
      pulsate: (...args) => call((loaded) => loaded.pulsate(...args)),
      stop: (...args) => call((loaded) => loaded.stop(...args)),
    };
  }, []);
  const loaded = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (actions) for (const action of waiting.current.splice(0)) action(actions);
  }, []);
  return (
    <Suspense fallback={null}>
      <TouchRipple ref={loaded} {...props} />
    </Suspense>
  );
}
