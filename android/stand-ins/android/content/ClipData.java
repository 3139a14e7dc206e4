package android.content;

import android.net.Uri;
import android.os.Parcelable;

public class ClipData implements Parcelable {
    public ClipData(ClipData other) { throw new RuntimeException("Stub!"); }

    public static ClipData newRawUri(CharSequence label, Uri uri) { throw new RuntimeException("Stub!"); }

    public void addItem(ClipData.Item item) { throw new RuntimeException("Stub!"); }

    public int getItemCount() { throw new RuntimeException("Stub!"); }

    public ClipData.Item getItemAt(int index) { throw new RuntimeException("Stub!"); }

    public static class Item {
        public Item(Uri uri) { throw new RuntimeException("Stub!"); }

        public Uri getUri() { throw new RuntimeException("Stub!"); }
    }
}
