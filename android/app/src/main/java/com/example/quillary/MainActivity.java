package com.example.quillary;

import android.app.ActivityManager;
import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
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
        // intent it first came with; the file that intent opened was taken then, so not again.
        boolean again =
            savedInstanceState != null || (getIntent().getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (again && Intent.ACTION_VIEW.equals(getIntent().getAction())) {
            setIntent(new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER));
        }
        // the bridge takes the app's own plugins when it is made, in super.onCreate
        registerPlugin(FileSharePlugin.class);
        super.onCreate(savedInstanceState);
        // The running task's title, as on the web; the launcher keeps the app's name.
        setTaskDescription(new ActivityManager.TaskDescription(getString(R.string.task_title)));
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
                Intent chooser = Intent.createChooser(intent, null);
                chooser.putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, new ComponentName[] { new ComponentName(this, MainActivity.class) });
                return chooser;
            default:
                return intent;
        }
    }
}
