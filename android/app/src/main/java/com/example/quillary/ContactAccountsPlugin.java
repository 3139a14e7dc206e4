package com.example.quillary;

import android.Manifest;
import android.database.Cursor;
import android.provider.ContactsContract.RawContacts;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The account name and raw account type of every contact, which the contacts plugin does not
 * give. It reads under the contacts permission that the contacts plugin asks for.
 */
@CapacitorPlugin(name = "ContactAccounts", permissions = { @Permission(strings = { Manifest.permission.READ_CONTACTS }, alias = "contacts") })
public class ContactAccountsPlugin extends Plugin {

    /** Answers { accounts: [{ contactId, accountName, accountType }] }, leaving out a null one. */
    @PluginMethod
    public void getAccounts(PluginCall call) {
        // without the permission the query would throw a SecurityException
        if (getPermissionState("contacts") != PermissionState.GRANTED) {
            call.reject("Permission is required to access contacts.");
            return;
        }
        JSArray accounts = new JSArray();
        try (Cursor rawContacts = getContext().getContentResolver().query(RawContacts.CONTENT_URI, RawContactAccounts.COLUMNS, null, null, null)) {
            // null where the contacts provider is not there, as on a restricted profile
            if (rawContacts == null) {
                call.reject("The phone's contacts could not be read.");
                return;
            }
            for (RawContactAccounts.ContactAccount account : RawContactAccounts.read(rawContacts)) {
                accounts.put(
                    new JSObject()
                        .put("contactId", account.contactId)
                        .put("accountName", account.accountName)
                        .put("accountType", account.accountType)
                );
            }
        }
        JSObject answer = new JSObject();
        answer.put("accounts", accounts);
        call.resolve(answer);
    }
}
