package android.security;
public class KeyStoreException extends Exception {
    public static final int ERROR_OTHER = 1;
    public static final int ERROR_USER_AUTHENTICATION_REQUIRED = 2;
    public static final int ERROR_KEYSTORE_UNINITIALIZED = 3;
    public static final int ERROR_INTERNAL_SYSTEM_ERROR = 4;
    public static final int ERROR_PERMISSION_DENIED = 5;
    public static final int ERROR_KEY_DOES_NOT_EXIST = 6;
    public static final int ERROR_KEY_CORRUPTED = 7;
    KeyStoreException() { throw new RuntimeException("Stub!"); }
    public int getNumericErrorCode() { throw new RuntimeException("Stub!"); }
    public boolean isTransientFailure() { throw new RuntimeException("Stub!"); }
    public boolean isSystemError() { throw new RuntimeException("Stub!"); }
    public boolean requiresUserAuthentication() { throw new RuntimeException("Stub!"); }
}
