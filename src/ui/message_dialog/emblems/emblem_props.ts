/** How the emblem's square canvas fits its circle: "none" stretches, "xMidYMid slice" covers. */
export interface EmblemProps {
  preserveAspectRatio: "none" | "xMidYMid slice";
}
