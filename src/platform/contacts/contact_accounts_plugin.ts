import { registerPlugin } from "@capacitor/core";

/** One contact's account as the plugin answers it; a field its raw contact lacks is left out. */
export interface ContactAccount {
  /** The contact's id, as the contacts plugin gives it. */
  contactId: string;
  accountName?: string;
  /** The raw account type, such as "com.google". */
  accountType?: string;
}

/** The app's own plugin, ContactAccountsPlugin.java in the Android project. */
export interface ContactAccountsPlugin {
  /**
   * The account of every contact that has a raw contact in one: of several, the lowest raw
   * contact's. Fails without the contacts permission.
   */
  getAccounts(): Promise<{ accounts: ContactAccount[] }>;
}

/** The name the Java class registers under, in its @CapacitorPlugin annotation. */
export const CONTACT_ACCOUNTS_PLUGIN_NAME = "ContactAccounts";

export const ContactAccounts = registerPlugin<ContactAccountsPlugin>(CONTACT_ACCOUNTS_PLUGIN_NAME);
