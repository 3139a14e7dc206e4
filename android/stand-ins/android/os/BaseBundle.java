package android.os;

public class BaseBundle {
    BaseBundle() { throw new RuntimeException("Stub!"); }

    /** @deprecated in API level 33, for the typed getters */
    @Deprecated
    public Object get(String key) { throw new RuntimeException("Stub!"); }
}
