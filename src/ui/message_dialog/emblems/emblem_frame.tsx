import { keyframes, styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { EmblemProps } from "./emblem_props.ts";

const pop = keyframes`
  from { transform: scale(0); }
  70% { transform: scale(1.08); }
`;
const draw = keyframes`
  from { stroke-dashoffset: 1; }
`;
const drop = keyframes`
  from { transform: translateY(-18px); opacity: 0; }
`;
const grow = keyframes`
  from { transform: scaleY(0); }
`;

/**
 * The canvas every header emblem is drawn on. Each part's resting style is its
 * last frame, so the emblem plays once and stays still, and with reduced motion
 * it shows that last frame at once.
 */
const EmblemFrame = styled("svg")({
  display: "block",
  width: "100%",
  height: "100%",
  "& .emblem-pop, & .emblem-drop, & .emblem-grow": {
    transformBox: "fill-box",
    transformOrigin: "center",
  },
  "& .emblem-pop": { animation: `${pop} 420ms cubic-bezier(0.3, 0.7, 0.4, 1) both` },
  "& .emblem-draw": {
    strokeDasharray: 1,
    strokeDashoffset: 0,
    animation: `${draw} 420ms ease-out 320ms both`,
  },
  "& .emblem-drop": { animation: `${drop} 360ms ease-out 420ms both` },
  "& .emblem-grow": {
    transformOrigin: "top",
    animation: `${grow} 380ms ease-out 300ms both`,
  },
  "@media (prefers-reduced-motion: reduce)": {
    "& *": { animation: "none !important" },
  },
});

/** A header emblem named label: a disc of colour that pops up, with its mark drawn over it. */
export function EmblemDisc({
  label,
  colour,
  preserveAspectRatio,
  children,
}: EmblemProps & { label: string; colour: string; children: ReactNode }) {
  return (
    <EmblemFrame
      viewBox="0 0 100 100"
      role="img"
      aria-label={label}
      preserveAspectRatio={preserveAspectRatio}
    >
      <circle className="emblem-pop" cx="50" cy="50" r="40" fill={colour} />
      {children}
    </EmblemFrame>
  );
}
