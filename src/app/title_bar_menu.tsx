import { Menu, MenuItem } from "@mui/material";

/** The title bar's overflow menu, at its anchor while that is set. */
export function TitleBarMenu({
  items,
  anchor,
  onClose,
  onItem,
}: {
  items: readonly string[];
  anchor: HTMLElement | null;
  onClose: () => void;
  onItem: (text: string) => void;
}) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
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
