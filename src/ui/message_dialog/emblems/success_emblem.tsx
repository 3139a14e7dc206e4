import { EmblemDisc } from "./emblem_frame.tsx";
import type { EmblemProps } from "./emblem_props.ts";

/** A green disc that pops up, then a white check drawn across it. */
export function SuccessEmblem({ preserveAspectRatio }: EmblemProps) {
  return (
    <EmblemDisc label="Success" colour="#4CAF50" preserveAspectRatio={preserveAspectRatio}>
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
    </EmblemDisc>
  );
}
