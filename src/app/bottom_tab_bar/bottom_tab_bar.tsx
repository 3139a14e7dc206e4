import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { blue } from "@mui/material/colors";
import { keyframes } from "@mui/material/styles";
import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import {
  BAR_HEIGHT,
  BUMP_HEIGHT,
  barOutlinePath,
  bumpMove,
  bumpPosition,
  MOVE_MS,
  tabCentre,
} from "./tab_bar_geometry.ts";

export interface BottomTab {
  title: string;
  /** An icon element, e.g. an MUI SvgIcon; the bar sizes and colours it. */
  icon: ReactNode;
}

export interface BottomTabBarProps {
  tabs: BottomTab[];
  /** Called on every tap, the selected tab included, after the highlight has moved. */
  onTabSelected: (index: number) => void;
}

const BAR_COLOUR = blue[500];
const UNSELECTED_COLOUR = "rgba(255, 255, 255, 0.6)";
/** Room above the bump so its shadow is not clipped. */
const SHADOW_ROOM = 8;
/** Extra lift of the selected tab's content so its icon sits inside the bump. */
const SELECTED_LIFT = 10;

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** A bottom tab bar whose selected tab is raised into a bump that slides between tabs. */
export function BottomTabBar({ tabs, onTabSelected }: BottomTabBarProps) {
  const [selected, setSelected] = useState(0);
  const [iconGrows, setIconGrows] = useState(false);
  const [bumpAt, setBumpAt] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const bumpAtRef = useRef(0);
  const frameRef = useRef<number | null>(null);
  const lastTapRef = useRef<number | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const shadowId = useId();

  useLayoutEffect(() => {
    const bar = barRef.current!;
    const measure = () => {
      const rect = bar.getBoundingClientRect();
      setSize({ width: rect.width, height: rect.height });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    },
    [],
  );

  const placeBump = (position: number) => {
    bumpAtRef.current = position;
    setBumpAt(position);
  };

  const moveBump = (to: number, tapAt: number) => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
    if (bumpMove(lastTapRef.current, tapAt) === "jump") {
      placeBump(to);
      return;
    }
    const from = bumpAtRef.current;
    const step = (now: number) => {
      const position = bumpPosition(from, to, now - tapAt);
      placeBump(position);
      frameRef.current = position === to ? null : requestAnimationFrame(step);
    };
    frameRef.current = requestAnimationFrame(step);
  };

  const tap = (index: number) => {
    const tapAt = performance.now();
    if (index !== selected) {
      moveBump(index, tapAt);
      setSelected(index);
      setIconGrows(true);
    }
    lastTapRef.current = tapAt;
    onTabSelected(index);
  };

  const outline = barOutlinePath(
    size.width,
    size.height,
    tabCentre(bumpAt, size.width, tabs.length),
  );
  const top = BUMP_HEIGHT + SHADOW_ROOM;

  return (
    <Box
      ref={barRef}
      sx={{
        position: "relative",
        zIndex: 1,
        flexShrink: 0,
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
      }}
    >
      <Box
        component="svg"
        aria-hidden
        viewBox={`0 ${-top} ${size.width} ${size.height + top}`}
        sx={{
          position: "absolute",
          left: 0,
          top: -top,
          width: "100%",
          height: `calc(100% + ${top}px)`,
          display: "block",
        }}
      >
        <filter id={shadowId} x="-5%" y="-20%" width="110%" height="140%">
          <feDropShadow dx={0} dy={0} stdDeviation={2} floodColor="#000000" floodOpacity={0.38} />
        </filter>
        <path d={outline} fill={BAR_COLOUR} filter={`url(#${shadowId})`} />
      </Box>
      <Box role="tablist" sx={{ position: "relative", display: "flex", height: BAR_HEIGHT }}>
        {tabs.map(({ title, icon }, index) => {
          const isSelected = index === selected;
          return (
            <ButtonBase
              key={title}
              role="tab"
              aria-selected={isSelected}
              onClick={() => tap(index)}
              sx={{
                flex: 1,
                minWidth: 0,
                height: "100%",
                flexDirection: "column",
                justifyContent: "flex-end",
                pb: `${isSelected ? 2 + SELECTED_LIFT : 2}px`,
                color: isSelected ? "#ffffff" : UNSELECTED_COLOUR,
              }}
            >
              <Box
                component="span"
                sx={{
                  display: "flex",
                  fontSize: isSelected ? 40 : 24,
                  animation: isSelected && iconGrows ? `${grow} ${MOVE_MS}ms ease-in-out` : "none",
                  "& > svg": { fontSize: "inherit", width: "1em", height: "1em" },
                }}
              >
                {icon}
              </Box>
              <Box component="span" sx={{ fontSize: 12, lineHeight: 1.2, whiteSpace: "nowrap" }}>
                {title}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
