package com.example.quillary;

import static org.junit.Assert.assertEquals;

import android.database.Cursor;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class RawContactAccountsTest {

    /** One raw contact's row: column names and values in turns. */
    private static Map<String, Object> row(Object... namesAndValues) {
        Map<String, Object> row = new HashMap<>();
        for (int i = 0; i < namesAndValues.length; i += 2) {
            row.put((String) namesAndValues[i], namesAndValues[i + 1]);
        }
        return row;
    }

    /**
     * The provider's answer to a query of the reader's columns, and of those alone: as on a phone,
     * a column left out of them cannot be read, and getLong of a null is 0.
     */
    @SafeVarargs
    private static Cursor answer(Map<String, Object>... rows) {
        List<String> columns = Arrays.asList(RawContactAccounts.COLUMNS);
        int[] position = { -1 };
        return (Cursor) Proxy.newProxyInstance(Cursor.class.getClassLoader(), new Class<?>[] { Cursor.class }, (proxy, method, args) -> {
            switch (method.getName()) {
                case "moveToNext":
                    return ++position[0] < rows.length;
                case "getColumnIndexOrThrow":
                    if (!columns.contains(args[0])) {
                        throw new IllegalArgumentException("column '" + args[0] + "' does not exist");
                    }
                    return columns.indexOf(args[0]);
                case "close":
                    return null;
                default:
                    Object value = rows[position[0]].get(columns.get((Integer) args[0]));
                    switch (method.getName()) {
                        case "isNull":
                            return value == null;
                        case "getLong":
                            return value == null ? 0L : ((Number) value).longValue();
                        case "getString":
                            return value == null ? null : value.toString();
                        default:
                            throw new UnsupportedOperationException(method.getName());
                    }
            }
        });
    }

    private static List<String> accountsOf(Cursor rawContacts) {
        List<String> accounts = new ArrayList<>();
        for (RawContactAccounts.ContactAccount account : RawContactAccounts.read(rawContacts)) {
            accounts.add(account.contactId + ": " + account.accountName + " / " + account.accountType);
        }
        return accounts;
    }

    @Test
    public void takesBothFieldsOfTheLowestRawContactInAnAccountWhateverTheProvidersOrder() {
        Cursor rawContacts = answer(
            row("_id", 31L, "contact_id", 7L, "account_name", "+44 20 7946 0018", "account_type", "com.whatsapp", "deleted", 0L),
            row("_id", 12L, "contact_id", 7L, "account_name", "ada@gmail.com", "account_type", "com.google", "deleted", 0L),
            // the phone's own contacts, in no account, on many phones
            row("_id", 5L, "contact_id", 7L, "deleted", 0L),
            row("_id", 40L, "contact_id", 3L, "account_name", "Phone", "account_type", "vnd.sec.contact.phone", "deleted", 0L),
            row("_id", 41L, "contact_id", 3L, "account_name", "ada@outlook.com", "account_type", "com.microsoft.office.outlook", "deleted", 0L),
            // one of the two fields alone still names an account
            row("_id", 9L, "contact_id", 20L, "account_type", "com.facebook.auth.login", "deleted", 0L)
        );
        assertEquals(
            Arrays.asList(
                "3: Phone / vnd.sec.contact.phone",
                "7: ada@gmail.com / com.google",
                "20: null / com.facebook.auth.login"
            ),
            accountsOf(rawContacts)
        );
    }

    @Test
    public void leavesOutRawContactsInNoAccountMarkedDeletedOrNotJoinedToAContact() {
        Cursor rawContacts = answer(
            row("_id", 1L, "contact_id", 4L, "deleted", 0L),
            // marked deleted until its account's sync removes it, and no longer part of contact 5
            row("_id", 2L, "contact_id", 5L, "account_name", "ada@gmail.com", "account_type", "com.google", "deleted", 1L),
            row("_id", 3L, "contact_id", 5L, "account_name", "Ada", "account_type", "com.whatsapp", "deleted", 0L),
            row("_id", 4L, "account_name", "ada@gmail.com", "account_type", "com.google", "deleted", 0L)
        );
        assertEquals(Arrays.asList("5: Ada / com.whatsapp"), accountsOf(rawContacts));
    }

    @Test
    public void answersNoAccountForAnAddressBookWithoutRawContacts() {
        assertEquals(new ArrayList<String>(), accountsOf(answer()));
    }
}
