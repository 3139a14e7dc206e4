package com.example.quillary;

import android.app.ActivityManager;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.BadParcelableException;
import android.os.Bundle;
import androidx.annotation.Nullable;
import com.getcapacitor.BridgeActivity;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {

    // The Builder that replaces this constructor needs API 33; the constructor serves every version.
    @SuppressWarnings("deprecation")
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Recreated after its process ended, or started again from Recents, the activity gets the
        // intent it first came with; the file that intent handed over was taken then, so not again.
        Intent started = getIntent();
        if (HandedFiles.handedBefore(savedInstanceState != null, started.getFlags(), started.getAction())) {
            setIntent(new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER));
        } else {
            setIntent(asOpenedFile(started));
        }
        // the bridge takes the app's own plugins when it is made, in super.onCreate
        registerPlugin(FileSharePlugin.class);
        registerPlugin(ContactAccountsPlugin.class);
        super.onCreate(savedInstanceState);
        // The running task's title, as on the web; the launcher keeps the app's name.
        setTaskDescription(new ActivityManager.TaskDescription(getString(R.string.task_title)));
    }

    /** Also called by the bridge, once it is made, with the intent the activity started with. */
    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(asOpenedFile(intent));
    }

    /** A share as the VIEW of the file it hands over, which the App plugin passes on as appUrlOpen. */
    private static Intent asOpenedFile(Intent intent) {
        Uri file = HandedFiles.sharedFile(Uri.class, intent.getAction(), streamOf(intent), firstClipAddress(intent));
        if (file == null) {
            return intent;
        }
        // the read grant that came with the share is the app's until its task ends
        return new Intent(Intent.ACTION_VIEW).setDataAndType(file, intent.getType());
    }

    // getParcelableExtra with a class, which replaces this, needs API 33, and throws for another type
    @SuppressWarnings("deprecation")
    private static Object streamOf(Intent intent) {
        try {
            Bundle extras = intent.getExtras();
            return extras == null ? null : extras.get(Intent.EXTRA_STREAM);
        } catch (BadParcelableException e) {
            // extras of a class of the sending app's own, which this app cannot unpack
            return null;
        }
    }

    private static Uri firstClipAddress(Intent intent) {
        ClipData clip = intent.getClipData();
        return clip == null || clip.getItemCount() == 0 ? null : clip.getItemAt(0).getUri();
    }

    /**
     * The app takes the files it opens itself (its exports, a saved vCard), so "Open" would come
     * straight back here: a VIEW this app could take goes to another app, or fails as it does
     * where no app takes it.
     */
    @Override
    public void startActivity(Intent intent, @Nullable Bundle options) {
        super.startActivity(toAnotherApp(intent), options);
    }

    // queryIntentActivities with ResolveInfoFlags, which replaces the int flags, needs API 33
    @SuppressWarnings("deprecation")
    private Intent toAnotherApp(Intent intent) {
        boolean implicitView =
            Intent.ACTION_VIEW.equals(intent.getAction()) && intent.getComponent() == null && intent.getPackage() == null;
        if (!implicitView) {
            return intent;
        }
        PackageManager packages = getPackageManager();
        List<ResolveInfo> takers = packages.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY);
        List<String> takerPackages = new ArrayList<>();
        for (ResolveInfo taker : takers) {
            takerPackages.add(taker.activityInfo.packageName);
        }
        ResolveInfo preferred = packages.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY);
        OpenRedirection redirection = OpenRedirection.of(
            takerPackages,
            getPackageName(),
            preferred == null ? null : preferred.activityInfo.packageName
        );
        switch (redirection.way) {
            case NO_APP:
                throw new ActivityNotFoundException("No Activity found to handle " + intent);
            case TO_THE_OTHER_APP:
                ActivityInfo other = takers.get(redirection.otherTaker).activityInfo;
                return new Intent(intent).setClassName(other.packageName, other.name);
            case CHOOSER_WITHOUT_THIS_APP:
                return chooserWithoutThisApp(this, intent);
            default:
                return intent;
        }
    }

    /** The system's chooser of apps for an intent that this app takes too, without this app. */
    static Intent chooserWithoutThisApp(Context context, Intent target) {
        Intent chooser = Intent.createChooser(target, null);
        chooser.putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, new ComponentName[] { new ComponentName(context, MainActivity.class) });
        return chooser;
    }
}
