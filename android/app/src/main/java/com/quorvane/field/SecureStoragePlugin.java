package com.quorvane.field;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.security.InvalidKeyException;
import java.security.Key;
import java.security.KeyStore;
import java.security.UnrecoverableKeyException;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Secret values sealed with AES-GCM under a key that never leaves the Android keystore; only
 * the IV and ciphertext are kept, in the app's private preferences, each bound to its slot name
 * as additional authenticated data, so a sealed value moved to another slot does not open.
 * Every failure rejects the call, so a value that was not stored is never reported as stored.
 * A key the keystore can no longer use is deleted and made anew: the values sealed under it are
 * dropped, and the answer says so ("keyReset").
 */
@CapacitorPlugin(name = "QuorvaneSecureStorage")
public class SecureStoragePlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "quorvane.secure";
    private static final String PREFS = "quorvane.secure";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int TAG_BITS = 128;
    /** Code of every rejection that comes from the keystore or the store of sealed values. */
    private static final String FAILED = "SECURE_STORAGE_FAILED";

    /** The keystore holds an entry under our alias that is no AES key. */
    private static final class UnusableKeyException extends Exception {

        UnusableKeyException() {
            super("the secure storage key entry is not a secret key");
        }
    }

    /** One step of sealing or opening; it may throw anything the keystore throws. */
    private interface Step {
        JSObject run() throws Exception;
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private static KeyStore keyStore() throws Exception {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        return store;
    }

    /** The key, made when there is none. */
    private static SecretKey key() throws Exception {
        Key existing = keyStore().getKey(KEY_ALIAS, null);
        if (existing instanceof SecretKey) return (SecretKey) existing;
        if (existing != null) throw new UnusableKeyException();
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    /**
     * True when a failure is the key's own: invalidated, unrecoverable, damaged or gone. A
     * failure the keystore calls passing or a system fault leaves the key (and the values) alone.
     */
    private static boolean unusableKey(Throwable failure) {
        boolean keyFault = false;
        for (Throwable t = failure; t != null; t = t.getCause() == t ? null : t.getCause()) {
            if (t instanceof UnusableKeyException || t instanceof UnrecoverableKeyException || t instanceof InvalidKeyException) {
                keyFault = true;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && t instanceof android.security.KeyStoreException) {
                android.security.KeyStoreException k = (android.security.KeyStoreException) t;
                int code = k.getNumericErrorCode();
                if (code == android.security.KeyStoreException.ERROR_KEY_CORRUPTED) return true;
                if (code == android.security.KeyStoreException.ERROR_KEY_DOES_NOT_EXIST) return true;
                if (k.isTransientFailure() || k.isSystemError()) return false;
            }
        }
        return keyFault;
    }

    /** Deletes the key and every value sealed under it; the next seal makes a new key. */
    private void dropKeyAndValues() throws Exception {
        keyStore().deleteEntry(KEY_ALIAS);
        if (!prefs().edit().clear().commit()) throw new IOException("the sealed values were not removed");
    }

    /** Runs a step; when the key cannot be used, the key and the values go and `afterReset` answers. */
    private synchronized JSObject replacingUnusableKey(Step step, Step afterReset) throws Exception {
        try {
            return step.run();
        } catch (Exception e) {
            if (!unusableKey(e)) throw e;
            dropKeyAndValues();
            return afterReset.run().put("keyReset", true);
        }
    }

    private static byte[] slotData(String slot) {
        return slot.getBytes(StandardCharsets.UTF_8);
    }

    private JSObject open(String slot) throws Exception {
        JSObject ret = new JSObject();
        String sealed = prefs().getString(slot, null);
        if (sealed == null) return ret;
        String[] parts = sealed.split(":", 2);
        byte[] iv;
        byte[] data;
        try {
            if (parts.length != 2) throw new IllegalArgumentException("malformed sealed value");
            iv = Base64.decode(parts[0], Base64.NO_WRAP);
            data = Base64.decode(parts[1], Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            return forget(slot, ret);
        }
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        cipher.init(Cipher.DECRYPT_MODE, key(), new GCMParameterSpec(TAG_BITS, iv));
        cipher.updateAAD(slotData(slot));
        try {
            return ret.put("value", new String(cipher.doFinal(data), StandardCharsets.UTF_8));
        } catch (AEADBadTagException e) {
            // Sealed under a key this device no longer has, or for another slot: it can never be
            // opened here, so it counts as absent.
            return forget(slot, ret);
        }
    }

    private JSObject forget(String slot, JSObject ret) throws IOException {
        if (!prefs().edit().remove(slot).commit()) throw new IOException("the unreadable value was not removed");
        return ret;
    }

    private JSObject seal(String slot, String value) throws Exception {
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        cipher.init(Cipher.ENCRYPT_MODE, key());
        cipher.updateAAD(slotData(slot));
        byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        String sealed = Base64.encodeToString(cipher.getIV(), Base64.NO_WRAP) + ":" + Base64.encodeToString(data, Base64.NO_WRAP);
        if (!prefs().edit().putString(slot, sealed).commit()) throw new IOException("the sealed value was not written");
        return new JSObject();
    }

    private static String requiredSlot(PluginCall call) {
        String slot = call.getString("key");
        if (slot == null || slot.isEmpty()) {
            call.reject("a key is required");
            return null;
        }
        return slot;
    }

    @PluginMethod
    public void get(PluginCall call) {
        String slot = requiredSlot(call);
        if (slot == null) return;
        try {
            call.resolve(replacingUnusableKey(() -> open(slot), JSObject::new));
        } catch (Exception e) {
            // The keystore also fails with runtime exceptions (ProviderException); caught here,
            // they reject the call instead of ending the app.
            call.reject("the secure value could not be read", FAILED, e);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String slot = requiredSlot(call);
        if (slot == null) return;
        String value = call.getString("value");
        if (value == null) {
            call.reject("a value is required");
            return;
        }
        try {
            call.resolve(replacingUnusableKey(() -> seal(slot, value), () -> seal(slot, value)));
        } catch (Exception e) {
            call.reject("the secure value could not be stored", FAILED, e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String slot = requiredSlot(call);
        if (slot == null) return;
        if (prefs().edit().remove(slot).commit()) call.resolve();
        else call.reject("the secure value could not be removed", FAILED);
    }

    @PluginMethod
    public void keys(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("keys", new JSArray(prefs().getAll().keySet()));
        call.resolve(ret);
    }
}
