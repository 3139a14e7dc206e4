package android.os;

import android.util.AndroidRuntimeException;

public class BadParcelableException extends AndroidRuntimeException {
    public BadParcelableException(String msg) { throw new RuntimeException("Stub!"); }

    public BadParcelableException(Exception cause) { throw new RuntimeException("Stub!"); }
}
