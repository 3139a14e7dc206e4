package android.app;

import android.os.Parcelable;

public class ActivityManager {
    ActivityManager() { throw new RuntimeException("Stub!"); }

    public static class TaskDescription implements Parcelable {
        /** @deprecated in API level 33, for the Builder */
        @Deprecated
        public TaskDescription(String label) { throw new RuntimeException("Stub!"); }
    }
}
