package android.provider;

import android.net.Uri;

public final class ContactsContract {
    public ContactsContract() { throw new RuntimeException("Stub!"); }

    protected interface RawContactsColumns {
        String CONTACT_ID = "contact_id";
        String DELETED = "deleted";
    }

    protected interface SyncColumns {
        String ACCOUNT_NAME = "account_name";
        String ACCOUNT_TYPE = "account_type";
    }

    public static final class RawContacts implements BaseColumns, RawContactsColumns, SyncColumns {
        public static final Uri CONTENT_URI = null;

        RawContacts() { throw new RuntimeException("Stub!"); }
    }
}
