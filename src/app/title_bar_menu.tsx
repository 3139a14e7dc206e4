import { Menu, MenuItem, type PopoverPosition } from "@mui/material";
import { onLightSurface } from "../ui/focus/focus_ring.ts";

/** The title bar's overflow menu, open at a position while one is given, drawn in container. */
export function TitleBarMenu({
  items,
  at,
  container,
  onClose,
  onItem,
}: {
  items: readonly string[];
  at: PopoverPosition | undefined;
  container: () => HTMLElement | null;
  onClose: () => void;
  onItem: (text: string) => void;
}) {
  return (
    <Menu
      open={at !== undefined}
      onClose={onClose}
      container={container}
      anchorReference="anchorPosition"
      anchorPosition={at}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ paper: { sx: onLightSurface } }}
    >
      {items.map((text) => (
        <MenuItem
          key={text}
          sx={{ height: 48 }}
          onClick={() => {
            onClose();
            onItem(text);
          }}
        >
          {text}
        </MenuItem>
      ))}
    </Menu>
  );
}
