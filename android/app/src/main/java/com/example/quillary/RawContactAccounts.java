package com.example.quillary;

import android.database.Cursor;
import android.provider.ContactsContract.RawContacts;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;

/**
 * The account of each contact, from its raw contacts: one contact joins the raw contacts of
 * several accounts (a phone's own, a mail account's, a messenger's), and takes the account of the
 * one with the lowest id among those that belong to an account, which is the first one added.
 */
final class RawContactAccounts {

    /** The columns {@link #read} takes, for the query of {@link RawContacts#CONTENT_URI}. */
    static final String[] COLUMNS = {
        RawContacts._ID,
        RawContacts.CONTACT_ID,
        RawContacts.ACCOUNT_NAME,
        RawContacts.ACCOUNT_TYPE,
        RawContacts.DELETED
    };

    /** One contact's account: its name and raw type, each null where the raw contact has none. */
    static final class ContactAccount {

        final String contactId;
        final String accountName;
        final String accountType;
        final long rawContactId;

        ContactAccount(String contactId, String accountName, String accountType, long rawContactId) {
            this.contactId = contactId;
            this.accountName = accountName;
            this.accountType = accountType;
            this.rawContactId = rawContactId;
        }
    }

    private RawContactAccounts() {}

    /**
     * The account of every contact that has a raw contact in one, by contact id in ascending
     * order. A raw contact marked deleted waits for its account's sync to remove it and is no
     * longer part of its contact; one with neither an account name nor type is in no account.
     */
    static List<ContactAccount> read(Cursor rawContacts) {
        int id = rawContacts.getColumnIndexOrThrow(RawContacts._ID);
        int contactId = rawContacts.getColumnIndexOrThrow(RawContacts.CONTACT_ID);
        int name = rawContacts.getColumnIndexOrThrow(RawContacts.ACCOUNT_NAME);
        int type = rawContacts.getColumnIndexOrThrow(RawContacts.ACCOUNT_TYPE);
        int deleted = rawContacts.getColumnIndexOrThrow(RawContacts.DELETED);
        Map<Long, ContactAccount> byContact = new TreeMap<>();
        while (rawContacts.moveToNext()) {
            // a raw contact the provider has not yet joined to a contact belongs to none
            if (rawContacts.isNull(contactId) || rawContacts.getLong(deleted) != 0) {
                continue;
            }
            String accountName = rawContacts.isNull(name) ? null : rawContacts.getString(name);
            String accountType = rawContacts.isNull(type) ? null : rawContacts.getString(type);
            if (accountName == null && accountType == null) {
                continue;
            }
            long contact = rawContacts.getLong(contactId);
            long raw = rawContacts.getLong(id);
            ContactAccount kept = byContact.get(contact);
            if (kept == null || raw < kept.rawContactId) {
                // the contacts plugin names a contact by its id as text
                byContact.put(contact, new ContactAccount(Long.toString(contact), accountName, accountType, raw));
            }
        }
        return new ArrayList<>(byContact.values());
    }
}
