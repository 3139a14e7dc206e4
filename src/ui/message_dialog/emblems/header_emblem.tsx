import type { ComponentType } from "react";
import type { MessageDialogKind } from "../../../platform/dialog/dialog_presenter.ts";
import type { EmblemProps } from "./emblem_props.ts";
import { InfoEmblem } from "./info_emblem.tsx";
import { QuestionEmblem } from "./question_emblem.tsx";
import { SuccessEmblem } from "./success_emblem.tsx";

const EMBLEMS: Record<
  MessageDialogKind,
  { Emblem: ComponentType<EmblemProps>; fit: EmblemProps["preserveAspectRatio"] }
> = {
  success: { Emblem: SuccessEmblem, fit: "none" },
  info: { Emblem: InfoEmblem, fit: "xMidYMid slice" },
  question: { Emblem: QuestionEmblem, fit: "xMidYMid slice" },
};

/** The animated emblem of a dialog's kind, fitted to fill its header circle. */
export function HeaderEmblem({ kind }: { kind: MessageDialogKind }) {
  const { Emblem, fit } = EMBLEMS[kind];
  return <Emblem preserveAspectRatio={fit} />;
}
