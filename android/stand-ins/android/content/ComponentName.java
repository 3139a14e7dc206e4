package android.content;

import android.os.Parcelable;

public final class ComponentName implements Parcelable, Cloneable, Comparable<ComponentName> {
    public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }

    public ComponentName(Context pkg, String cls) { throw new RuntimeException("Stub!"); }

    public ComponentName(Context pkg, Class<?> cls) { throw new RuntimeException("Stub!"); }

    @Override
    public int compareTo(ComponentName that) { throw new RuntimeException("Stub!"); }
}
