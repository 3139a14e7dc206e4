import { useSyncExternalStore } from "react";
import type { MessageDialogPresenter } from "./message_dialog_presenter.tsx";

/**
 * While the dialogs' code is still loading, covers the app whenever a dialog is open, so that
 * no tap reaches the screen the dialog is about to cover (a second export, say).
 */
export function PendingDialogBarrier({ presenter }: { presenter: MessageDialogPresenter }) {
  const anyOpen = useSyncExternalStore(presenter.subscribe, () => presenter.anyOpen);
  return anyOpen ? <div style={BARRIER} /> : null;
}

// above the app's own layers, as the dialog's barrier will be
const BARRIER = { position: "absolute", inset: 0, zIndex: 1300 } as const;
