package android.os;
public final class Bundle implements Cloneable, Parcelable {
    public Bundle() { throw new RuntimeException("Stub!"); }
}
