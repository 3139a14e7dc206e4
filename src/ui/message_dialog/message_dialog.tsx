import Close from "@mui/icons-material/Close";
import { Box, Fade, IconButton, Modal, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { type CSSProperties, useId, useRef } from "react";
import type {
  DialogDetails,
  EntryDirection,
  MessageDialogOptions,
} from "../../platform/dialog/dialog_presenter.ts";
import { REDUCED_MOTION } from "../motion/reduced_motion.ts";
import { argbToCss } from "./argb_color.ts";
import { DialogActionButton } from "./dialog_action_button.tsx";
import { HeaderEmblem } from "./emblems/header_emblem.tsx";
import { useKeyboardInset } from "./use_keyboard_inset.ts";

export type DialogButtonSide = "left" | "right";

export interface MessageDialogProps {
  dialog: MessageDialogOptions;
  /** False once the dialog has closed; it then leaves the screen and calls onExited. */
  open: boolean;
  /** The close icon, the Escape key or a tap on the barrier. */
  onDismiss: () => void;
  /** A button was pressed; called after the press delay. */
  onPress: (side: DialogButtonSide) => void;
  onExited?: () => void;
}

const ENTRY_MS = 500;
const ENTRY_SHIFT_PX = 60;
const STANDARD_EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
// the same curve run backwards, for leaving the way the dialog came
const STANDARD_EASE_FLIPPED = "cubic-bezier(0.75, 0, 0.75, 0.9)";
const BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";
const DEFAULT_BUTTON_CORNER_RADIUS = 100;
const CARD_SHADOW = "0 0.5px 1.5px rgba(0, 0, 0, 0.24)";
const CARD_INSET = 40;
// on a tablet or a desktop the card stays a dialog's width, not the screen's
const MAX_CARD_WIDTH = 560;

const slideIn = keyframes`
  from { transform: translate(var(--entry-x), var(--entry-y)); }
`;
const slideOut = keyframes`
  to { transform: translate(var(--entry-x), var(--entry-y)); }
`;

const ENTRY_OFFSETS: Record<EntryDirection, { x: number; y: number }> = {
  left: { x: -ENTRY_SHIFT_PX, y: 0 },
  right: { x: ENTRY_SHIFT_PX, y: 0 },
  top: { x: 0, y: -ENTRY_SHIFT_PX },
  bottom: { x: 0, y: ENTRY_SHIFT_PX },
};

/**
 * The app's one dialog: a card under a circle with the emblem of its kind, a
 * title, a description and two buttons, over a dimming barrier that covers the
 * nearest positioned ancestor (the app's frame).
 */
export function MessageDialog({ dialog, open, onDismiss, onPress, onExited }: MessageDialogProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset(rootRef);
  const titleId = useId();
  const descriptionId = useId();
  const offset = ENTRY_OFFSETS[dialog.entryDirection];
  const outline = dialog.outline
    ? `${dialog.outline.width}px solid ${argbToCss(dialog.outline.color)}`
    : "none";
  const cornerRadius = dialog.buttonCornerRadius ?? DEFAULT_BUTTON_CORNER_RADIUS;

  return (
    <Modal
      ref={rootRef}
      open={open}
      onClose={onDismiss}
      disablePortal
      disableScrollLock
      // the app's focus keeper takes the focus back to where it came from, or where that
      // went, once the leaving dialog turns inert
      disableRestoreFocus
      inert={!open}
      // hide only the app's own screen from assistive technology, not the whole page
      container={() => rootRef.current?.parentElement ?? null}
      slotProps={{ backdrop: { sx: { position: "absolute", backgroundColor: BARRIER_COLOR } } }}
      sx={{
        position: "absolute",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        paddingBottom: `${keyboardInset}px`,
        pointerEvents: open ? "auto" : "none",
      }}
    >
      <Fade in={open} appear timeout={ENTRY_MS} easing="linear" onExited={onExited}>
        <Box
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-describedby={descriptionId}
          tabIndex={-1}
          style={{ "--entry-x": `${offset.x}px`, "--entry-y": `${offset.y}px` } as CSSProperties}
          sx={{
            width: "100%",
            maxWidth: MAX_CARD_WIDTH + 2 * CARD_INSET,
            maxHeight: "100%",
            display: "flex",
            flexDirection: "column",
            outline: "none",
            // taps beside the card reach the barrier
            pointerEvents: "none",
          }}
        >
          <Box
            sx={{
              position: "relative",
              display: "flex",
              flexDirection: "column",
              minHeight: 0,
              animation: open
                ? `${slideIn} ${ENTRY_MS}ms ${STANDARD_EASE} both`
                : `${slideOut} ${ENTRY_MS}ms ${STANDARD_EASE_FLIPPED} forwards`,
              // the still theme takes the fade away; the slide goes here
              [`@media ${REDUCED_MOTION}`]: { animation: "none" },
            }}
          >
            <Box
              sx={{
                margin: `65px ${CARD_INSET}px 10px`,
                display: "flex",
                flexDirection: "column",
                minHeight: 0,
                overflow: "hidden",
                boxSizing: "border-box",
                borderRadius: "10px",
                border: outline,
                backgroundColor: "background.paper",
                boxShadow: CARD_SHADOW,
                pointerEvents: "auto",
              }}
            >
              <Box
                sx={{
                  padding: "0 5px",
                  display: "flex",
                  flexDirection: "column",
                  minHeight: 0,
                  overflowY: "auto",
                }}
              >
                <Box sx={{ height: "50px", flexShrink: 0 }} />
                <Typography
                  id={titleId}
                  variant="h6"
                  component="h2"
                  align="center"
                  sx={{ flexShrink: 0, whiteSpace: "pre-line" }}
                >
                  {dialog.title}
                </Typography>
                <Box sx={{ height: "10px", flexShrink: 0 }} />
                {/* gives way first when space is short, but keeps a line in view */}
                <Box
                  sx={{
                    flex: "0 1 auto",
                    minHeight: "1.5em",
                    display: "flex",
                    flexDirection: "column",
                  }}
                >
                  <Typography
                    id={descriptionId}
                    variant="body1"
                    component="div"
                    align="center"
                    // beside a list of details, the list gives way instead
                    sx={{
                      flex: dialog.details ? "0 0 auto" : "0 1 auto",
                      minHeight: "1.5em",
                      overflowY: "auto",
                      whiteSpace: "pre-line",
                    }}
                  >
                    {dialog.description}
                  </Typography>
                  {dialog.details && <DetailsList details={dialog.details} />}
                </Box>
                <Box sx={{ height: "16px", flexShrink: 0 }} />
                {/* side by side, or one above the other where a label's word does not fit */}
                <Box
                  sx={{
                    display: "flex",
                    flexWrap: "wrap",
                    gap: "10px",
                    padding: "10px 20px",
                    flexShrink: 0,
                  }}
                >
                  <DialogActionButton
                    button={dialog.leftButton}
                    label={dialog.leftButton.label ?? ""}
                    cornerRadius={cornerRadius}
                    onPress={() => onPress("left")}
                  />
                  <DialogActionButton
                    button={dialog.rightButton}
                    label={dialog.rightButton.label ?? "Ok"}
                    cornerRadius={cornerRadius}
                    onPress={() => onPress("right")}
                  />
                </Box>
              </Box>
            </Box>
            <Box
              sx={{
                position: "absolute",
                top: 0,
                left: "50%",
                transform: "translateX(-50%)",
                width: "110px",
                height: "110px",
                boxSizing: "border-box",
                borderRadius: "50%",
                border: outline,
                backgroundColor: "background.paper",
                overflow: "hidden",
                pointerEvents: "auto",
              }}
            >
              <HeaderEmblem kind={dialog.kind} />
            </Box>
            <IconButton
              aria-label="Close"
              onClick={onDismiss}
              // puts the 24 px icon itself 75 from the top and 50 from the right
              sx={{
                position: "absolute",
                top: "67px",
                right: "42px",
                padding: "8px",
                color: "text.primary",
                pointerEvents: "auto",
              }}
            >
              <Close />
            </IconButton>
          </Box>
        </Box>
      </Fade>
    </Modal>
  );
}

/** A dialog's details, one line an item and left-aligned; a long list scrolls by itself. */
function DetailsList({ details }: { details: DialogDetails }) {
  return (
    <Box
      component="ul"
      aria-label={details.label}
      // a stop on the way, so the arrow keys can scroll a long list
      tabIndex={0}
      sx={{
        flex: "0 1 auto",
        minHeight: "3em",
        overflowY: "auto",
        m: "8px 0 0",
        pl: "24px",
        pr: "4px",
        textAlign: "left",
        typography: "body2",
        overflowWrap: "anywhere",
      }}
    >
      {details.lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change while shown
        <li key={index}>{line}</li>
      ))}
    </Box>
  );
}
