import Box from "@mui/material/Box";
import { useId, useLayoutEffect, useRef, useState } from "react";
import {
  animatedValue,
  animationDuration,
  arcPath,
  gaugeLabel,
  pointAt,
  roundedBandPath,
  SPAN_ANGLE,
  START_ANGLE,
  sweepAngle,
} from "./gauge_math.ts";

export interface ArcGaugeProps {
  /** The gauge's name for assistive technology. */
  label: string;
  min: number;
  max: number;
  value: number;
}

const SIZE = 150;
const PROGRESS_WIDTH = 15;
const TRACK_WIDTH = 3.75;
const RADIUS = (SIZE - PROGRESS_WIDTH) / 2;
const CENTRE = { x: SIZE / 2, y: SIZE / 2 };
const DOT_RADIUS = 3;
const LAYER = { position: "absolute", inset: 0 } as const;
// CSS conic angles start at 12 o'clock; the colours span the arc and the gap is
// split so that each round cap keeps the colour of its own end
const SWEEP_GRADIENT = `conic-gradient(from ${START_ANGLE + 90}deg, #1E003B 0deg, #EC008A ${
  SPAN_ANGLE / 2
}deg, #6285DA ${SPAN_ANGLE}deg, #6285DA ${(SPAN_ANGLE + 360) / 2}deg, #1E003B ${
  (SPAN_ANGLE + 360) / 2
}deg)`;

/** Follows `value` with an ease-out glide of 15 ms per whole percent of the range. */
function useGlidingValue(min: number, max: number, value: number): number {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);

  useLayoutEffect(() => {
    const from = shownRef.current;
    const duration = animationDuration(min, max, from, value);
    const show = (v: number) => {
      shownRef.current = v;
      setShown(v);
    };
    if (duration === 0) {
      show(value);
      return;
    }
    const startedAt = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const v = animatedValue(from, value, now - startedAt, duration);
      show(v);
      if (v !== value) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [min, max, value]);

  return shown;
}

/** The gradient band from the arc's start for `sweep` degrees, its shadow and its end dot. */
function ProgressArc({ sweep }: { sweep: number }) {
  const blurId = useId();
  const end = pointAt(CENTRE, RADIUS, START_ANGLE + sweep);
  return (
    <>
      <svg aria-hidden width={SIZE} height={SIZE} style={{ ...LAYER, overflow: "visible" }}>
        <filter
          id={blurId}
          filterUnits="userSpaceOnUse"
          x={-SIZE / 4}
          y={-SIZE / 4}
          width={SIZE * 1.5}
          height={SIZE * 1.5}
        >
          <feGaussianBlur stdDeviation={3} />
        </filter>
        <path
          d={arcPath(CENTRE, RADIUS, START_ANGLE, sweep)}
          fill="none"
          stroke="#2C57C0"
          strokeOpacity={0.2}
          strokeWidth={PROGRESS_WIDTH}
          strokeLinecap="round"
          transform="translate(0 2)"
          filter={`url(#${blurId})`}
        />
      </svg>
      <Box
        aria-hidden
        sx={{ background: SWEEP_GRADIENT }}
        style={{
          ...LAYER,
          clipPath: `path("${roundedBandPath(CENTRE, RADIUS, PROGRESS_WIDTH, START_ANGLE, sweep)}")`,
        }}
      >
        <Box
          sx={{
            position: "absolute",
            width: DOT_RADIUS * 2,
            height: DOT_RADIUS * 2,
            borderRadius: "50%",
            bgcolor: "#ffffff",
          }}
          style={{ left: end.x - DOT_RADIUS, top: end.y - DOT_RADIUS }}
        />
      </Box>
    </>
  );
}

/** A ring gauge open at the bottom, filled from its start with a sweep gradient. */
export function ArcGauge({ label, min, max, value }: ArcGaugeProps) {
  const shown = useGlidingValue(min, max, value);
  const sweep = sweepAngle(min, max, shown);

  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      sx={{ position: "relative", width: SIZE, height: SIZE, flexShrink: 0 }}
    >
      <svg aria-hidden width={SIZE} height={SIZE} style={LAYER}>
        <path
          d={arcPath(CENTRE, RADIUS, START_ANGLE, SPAN_ANGLE)}
          fill="none"
          stroke="#DCBEFB"
          strokeWidth={TRACK_WIDTH}
        />
      </svg>
      {sweep !== null && <ProgressArc sweep={sweep} />}
      <Box
        component="span"
        sx={{
          ...LAYER,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#1E003B",
          fontSize: 30,
          fontWeight: 100,
        }}
      >
        {gaugeLabel(shown)}
      </Box>
    </Box>
  );
}
