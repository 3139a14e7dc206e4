package android.net;

import android.os.Parcelable;

public abstract class Uri implements Parcelable, Comparable<Uri> {
    Uri() { throw new RuntimeException("Stub!"); }

    @Override
    public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }
}
