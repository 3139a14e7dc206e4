import { EmblemDisc } from "./emblem_frame.tsx";
import type { EmblemProps } from "./emblem_props.ts";

/** A blue disc that pops up; the stem of an "i" grows down and its dot drops in. */
export function InfoEmblem({ preserveAspectRatio }: EmblemProps) {
  return (
    <EmblemDisc label="Information" colour="#2196F3" preserveAspectRatio={preserveAspectRatio}>
      <rect className="emblem-grow" x="44" y="44" width="12" height="30" rx="6" fill="#FFFFFF" />
      <circle className="emblem-drop" cx="50" cy="31" r="7" fill="#FFFFFF" />
    </EmblemDisc>
  );
}
