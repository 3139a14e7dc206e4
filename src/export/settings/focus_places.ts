/**
 * The places on the settings view that the focus keeps to (see focusPlace). The action
 * section's control stands at ACTION in every state, so the focus finds it again after the
 * progress view; a handed-file action that goes away or is disabled hands the focus on to it.
 */
export const FOCUS_PLACES = {
  action: "action",
  usePhoneContacts: "use-phone-contacts",
  saveAsVcard: "save-as-vcard",
  addToPhone: "add-to-phone",
} as const;
