package android.content.res;
public final class Configuration implements android.os.Parcelable, Comparable<Configuration> {
    public Configuration() { throw new RuntimeException("Stub!"); }
    public int compareTo(Configuration that) { throw new RuntimeException("Stub!"); }
}
