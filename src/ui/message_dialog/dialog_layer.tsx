import { useSyncExternalStore } from "react";
import { MessageDialog } from "./message_dialog.tsx";
import type { MessageDialogPresenter } from "./message_dialog_presenter.tsx";

/** Draws the presenter's dialogs; the app's frame mounts it inside its positioned container. */
export function DialogLayer({ presenter }: { presenter: MessageDialogPresenter }) {
  const dialogs = useSyncExternalStore(presenter.subscribe, presenter.getSnapshot);
  return (
    <>
      {dialogs.map((shown) => (
        <MessageDialog
          key={shown.id}
          dialog={shown.dialog}
          open={shown.open}
          onDismiss={() => presenter.dismiss(shown.id)}
          onPress={(side) => presenter.press(shown.id, side)}
          onExited={() => presenter.remove(shown.id)}
        />
      ))}
    </>
  );
}
