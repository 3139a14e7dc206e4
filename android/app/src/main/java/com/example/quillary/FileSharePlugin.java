package com.example.quillary;

import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.ArrayList;
import org.json.JSONException;

/**
 * Hands files to the system share sheet under the media type the app gives. The share plugin
 * puts Android's guess from the extension in its place, and the wildcard type where Android
 * knows none.
 */
@CapacitorPlugin(name = "FileShare")
public class FileSharePlugin extends Plugin {

    /** Resolves once the sheet is up: what the user then picks is not looked at. */
    @PluginMethod
    public void share(PluginCall call) {
        JSArray paths = call.getArray("paths");
        String type = call.getString("type");
        if (paths == null || paths.length() == 0 || type == null) {
            call.reject("Must provide the paths of the files and their type");
            return;
        }
        ArrayList<Uri> uris = new ArrayList<>();
        try {
            for (int i = 0; i < paths.length(); i++) {
                File file = new File(paths.getString(i));
                // a directory or a missing file would reach the other app as an address it cannot read
                if (!file.isFile()) {
                    call.reject("Not a file: " + file.getPath());
                    return;
                }
                // the manifest's provider, whose roots hold the files directory with the exports
                uris.add(FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file));
            }
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }

        Intent send = new Intent(uris.size() == 1 ? Intent.ACTION_SEND : Intent.ACTION_SEND_MULTIPLE);
        send.setType(type);
        if (uris.size() == 1) {
            send.putExtra(Intent.EXTRA_STREAM, uris.get(0));
        } else {
            send.putParcelableArrayListExtra(Intent.EXTRA_STREAM, uris);
        }
        // The read grant reaches the addresses in the clip data, which the chooser passes on to
        // the app the user picks.
        ClipData clip = ClipData.newRawUri("", uris.get(0));
        for (Uri uri : uris.subList(1, uris.size())) {
            clip.addItem(new ClipData.Item(uri));
        }
        send.setClipData(clip);
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        send.putExtra(Intent.EXTRA_SUBJECT, call.getString("subject"));
        send.putExtra(Intent.EXTRA_TEXT, call.getString("text"));
        // The app takes shared address books, its exports among them, which it has no use for back.
        getActivity().startActivity(MainActivity.chooserWithoutThisApp(getContext(), send));
        call.resolve();
    }
}
