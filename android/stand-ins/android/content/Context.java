package android.content;

import android.content.pm.PackageManager;
import android.os.Bundle;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }

    public abstract ContentResolver getContentResolver();

    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public final String getString(int resId) { throw new RuntimeException("Stub!"); }

    public abstract void startActivity(Intent intent);

    public abstract void startActivity(Intent intent, Bundle options);
}
