import type { CircularProgressProps } from "@mui/material/CircularProgress";
import { lazy, Suspense } from "react";

const CircularProgress = lazy(() => import("@mui/material/CircularProgress"));

/**
 * The toolkit's CircularProgress, in the build's stead of the one its Button and IconButton
 * import for their loading state (vite.config.ts), which the app's buttons never take: its code
 * loads when one is first drawn, not with the first screen.
 */
export default function LoadingIndicatorWhenDrawn(props: CircularProgressProps) {
  return (
    <Suspense fallback={null}>
      <CircularProgress {...props} />
    </Suspense>
  );
}
