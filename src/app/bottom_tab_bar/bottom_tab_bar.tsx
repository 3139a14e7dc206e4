import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { blue } from "@mui/material/colors";
import { keyframes } from "@mui/material/styles";
import {
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { onPrimarySurface } from "../../ui/focus/focus_ring.ts";
import { REDUCED_MOTION, useReducedMotion } from "../../ui/motion/reduced_motion.ts";
import {
  BAR_HEIGHT,
  BUMP_HEIGHT,
  BUMP_OUTLINE,
  BUMP_WIDTH,
  type BumpMove,
  bumpMove,
  bumpOutline,
  bumpPosition,
  MOVE_MS,
  tabCentrePercent,
} from "./tab_bar_geometry.ts";

export interface BottomTab {
  title: string;
  /** An icon element, e.g. an MUI SvgIcon; the bar sizes and colours it. */
  icon: ReactNode;
}

export interface BottomTabBarProps {
  tabs: BottomTab[];
  /** The highlighted tab; the bar follows it, whoever changes it. */
  selected: number;
  /** Called on every tap, the selected tab included. */
  onTabSelected: (index: number) => void;
  /** The id of the panel the selected tab shows; the tabs' ids are made from it. */
  panelId: string;
}

/** The id of a tab of the bar whose panel has the id panelId, for the panel's label. */
export function tabId(panelId: string, index: number): string {
  return `${panelId}-tab-${index}`;
}

/** Where Left, Right, Home and End move the keyboard focus among count tabs. */
export function tabAfterKey(key: string, focused: number, count: number): number | null {
  switch (key) {
    case "ArrowLeft":
      return (focused - 1 + count) % count;
    case "ArrowRight":
      return (focused + 1) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

const BAR_COLOUR = blue[500];
const UNSELECTED_COLOUR = "rgba(255, 255, 255, 0.6)";
/** Room above the bump so its shadow is not clipped. */
const SHADOW_ROOM = 8;
/** Extra lift of the selected tab's content so its icon sits inside the bump. */
const SELECTED_LIFT = 10;

// The selected tab's part of the bump, in a box of the bump's size standing on the tab.
const BUMP_CATCHER_CLIP = `path("${bumpOutline(BUMP_WIDTH / 2, BUMP_HEIGHT)}")`;

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** A bottom tab bar whose selected tab is raised into a bump that slides between tabs. */
export function BottomTabBar({ tabs, selected, onTabSelected, panelId }: BottomTabBarProps) {
  const [iconGrows, setIconGrows] = useState(false);
  const [bumpAt, setBumpAt] = useState(selected);
  const bumpAtRef = useRef(selected);
  const shownRef = useRef(selected);
  const frameRef = useRef<number | null>(null);
  const lastTapRef = useRef<number | null>(null);
  // the tap that asked for the selection the bar is about to show
  const pendingTapRef = useRef<{ index: number; at: number; move: BumpMove } | null>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const shadowId = useId();
  const reducedMotion = useReducedMotion();

  useLayoutEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    },
    [],
  );

  // The highlight moves wherever the selection comes from: a tap, or the app itself.
  useLayoutEffect(() => {
    if (selected === shownRef.current) return;
    const placeBump = (position: number) => {
      bumpAtRef.current = position;
      setBumpAt(position);
    };
    shownRef.current = selected;
    setIconGrows(true);
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
    const tap = pendingTapRef.current;
    pendingTapRef.current = null;
    const fromTap = tap !== null && tap.index === selected;
    const startedAt = fromTap ? tap.at : performance.now();
    const move = fromTap ? tap.move : bumpMove(lastTapRef.current, startedAt);
    if (move === "jump" || reducedMotion) {
      placeBump(selected);
      return;
    }
    const from = bumpAtRef.current;
    const step = (now: number) => {
      const position = bumpPosition(from, selected, now - startedAt);
      placeBump(position);
      frameRef.current = position === selected ? null : requestAnimationFrame(step);
    };
    frameRef.current = requestAnimationFrame(step);
  }, [selected, reducedMotion]);

  const tap = (index: number) => {
    const at = performance.now();
    if (index !== shownRef.current) {
      pendingTapRef.current = { index, at, move: bumpMove(lastTapRef.current, at) };
    }
    lastTapRef.current = at;
    onTabSelected(index);
  };

  // Arrows, Home and End move the focus; Enter or Space selects, since a switch of tab
  // discards the screen that was shown.
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const next = tabAfterKey(event.key, index, tabs.length);
    if (next === null) return;
    event.preventDefault();
    tabRefs.current[next]?.focus();
  };

  const top = BUMP_HEIGHT + SHADOW_ROOM;

  return (
    <Box
      component="nav"
      aria-label="Tabs"
      sx={{
        ...onPrimarySurface,
        position: "relative",
        zIndex: 1,
        flexShrink: 0,
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
      }}
    >
      {/* in pixels from its top left corner, which leaves room above the bar for the bump.
          The bar is a rectangle as wide as the nav and the bump stands on it at a percentage
          of that width: neither needs the bar measured, and one shadow goes round both. It
          takes no taps: the band above the bar is the body's, but for the selected tab's bump. */}
      <Box
        component="svg"
        aria-hidden
        sx={{
          pointerEvents: "none",
          position: "absolute",
          left: 0,
          top: -top,
          width: "100%",
          height: `calc(100% + ${top}px)`,
          display: "block",
        }}
      >
        {/* in sRGB: the default linear RGB round trip turns the fill's 0x21 red into 0x22 */}
        <filter
          id={shadowId}
          x="-5%"
          y="-20%"
          width="110%"
          height="140%"
          colorInterpolationFilters="sRGB"
        >
          <feDropShadow dx={0} dy={0} stdDeviation={2} floodColor="#000000" floodOpacity={0.38} />
        </filter>
        <g fill={BAR_COLOUR} filter={`url(#${shadowId})`}>
          <rect x={0} y={top} width="100%" height="100%" />
          <svg
            aria-hidden
            x={`${tabCentrePercent(bumpAt, tabs.length)}%`}
            y={top}
            overflow="visible"
          >
            <path d={BUMP_OUTLINE} />
          </svg>
        </g>
      </Box>
      <Box role="tablist" sx={{ position: "relative", display: "flex", height: BAR_HEIGHT }}>
        {tabs.map(({ title, icon }, index) => {
          const isSelected = index === selected;
          return (
            <ButtonBase
              key={title}
              ref={(element: HTMLElement | null) => {
                tabRefs.current[index] = element;
              }}
              id={tabId(panelId, index)}
              role="tab"
              aria-selected={isSelected}
              // only the shown panel exists to be named
              aria-controls={isSelected ? panelId : undefined}
              tabIndex={isSelected ? 0 : -1}
              onClick={() => tap(index)}
              onKeyDown={(event) => onKeyDown(event, index)}
              sx={{
                flex: 1,
                minWidth: 0,
                height: "100%",
                flexDirection: "column",
                justifyContent: "flex-end",
                pb: `${isSelected ? 2 + SELECTED_LIFT : 2}px`,
                color: isSelected ? "#ffffff" : UNSELECTED_COLOUR,
                // inside the bar: outside it the ring would lie on the white body
                "&.Mui-focusVisible": { outlineOffset: "-3px" },
              }}
            >
              <Box
                component="span"
                sx={{
                  display: "flex",
                  fontSize: isSelected ? 40 : 24,
                  animation: isSelected && iconGrows ? `${grow} ${MOVE_MS}ms ease-in-out` : "none",
                  [`@media ${REDUCED_MOTION}`]: { animation: "none" },
                  "& > svg": { fontSize: "inherit", width: "1em", height: "1em" },
                }}
              >
                {icon}
              </Box>
              {isSelected && (
                // a tap on the bump is a tap on its tab
                <Box
                  component="span"
                  sx={{
                    position: "absolute",
                    bottom: "100%",
                    left: "50%",
                    width: BUMP_WIDTH,
                    height: BUMP_HEIGHT,
                    transform: "translateX(-50%)",
                    clipPath: BUMP_CATCHER_CLIP,
                  }}
                />
              )}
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
