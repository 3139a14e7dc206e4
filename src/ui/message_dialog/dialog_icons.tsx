import Close from "@mui/icons-material/Close";
import DeleteForever from "@mui/icons-material/DeleteForever";
import Done from "@mui/icons-material/Done";
import OpenInNew from "@mui/icons-material/OpenInNew";
import Share from "@mui/icons-material/Share";
import type { SvgIconProps } from "@mui/material";
import type { ComponentType } from "react";
import type { DialogIconName } from "./dialog_icon_names.ts";

export const DIALOG_ICONS: Record<DialogIconName, ComponentType<SvgIconProps>> = {
  open_in_new: OpenInNew,
  share: Share,
  done: Done,
  delete_forever: DeleteForever,
  close: Close,
};
