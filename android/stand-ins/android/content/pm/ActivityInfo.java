package android.content.pm;

import android.os.Parcelable;

public class ActivityInfo extends ComponentInfo implements Parcelable {
    public ActivityInfo() { throw new RuntimeException("Stub!"); }
}
