import { EmblemDisc } from "./emblem_frame.tsx";
import type { EmblemProps } from "./emblem_props.ts";

/** An orange disc that pops up, then a white "?" written on it and its dot dropped in. */
export function QuestionEmblem({ preserveAspectRatio }: EmblemProps) {
  return (
    <EmblemDisc label="Question" colour="#FF9800" preserveAspectRatio={preserveAspectRatio}>
      <path
        className="emblem-draw"
        d="M37 39 C37 30 43 25 50 25 C58 25 63 30 63 37 C63 45 56 47 52 51 C50 53 50 55 50 59"
        pathLength={1}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle className="emblem-drop" cx="50" cy="73" r="6" fill="#FFFFFF" />
    </EmblemDisc>
  );
}
