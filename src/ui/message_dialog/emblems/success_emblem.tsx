import { EmblemFrame } from "./emblem_frame.tsx";
import type { EmblemProps } from "./emblem_props.ts";

/** A green disc that pops up, then a white check drawn across it. */
export function SuccessEmblem({ preserveAspectRatio }: EmblemProps) {
  return (
    <EmblemFrame
      viewBox="0 0 100 100"
      role="img"
      aria-label="Success"
      preserveAspectRatio={preserveAspectRatio}
    >
      <circle className="emblem-pop" cx="50" cy="50" r="40" fill="#4CAF50" />
      <path
        className="emblem-draw"
        d="M31 51 L44 64 L70 37"
        pathLength={1}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </EmblemFrame>
  );
}
