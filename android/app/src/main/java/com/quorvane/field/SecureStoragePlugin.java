package com.quorvane.field;

import android.content.Context;
import android.content.SharedPreferences;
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
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Secret values sealed with AES-GCM under a key that never leaves the Android keystore; only
 * the IV and ciphertext are kept, in the app's private preferences. Every failure rejects the
 * call, so a value that was not stored is never reported as stored.
 */
@CapacitorPlugin(name = "QuorvaneSecureStorage")
public class SecureStoragePlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "quorvane.secure";
    private static final String PREFS = "quorvane.secure";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int TAG_BITS = 128;

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private synchronized SecretKey key() throws GeneralSecurityException, IOException {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        Key existing = store.getKey(KEY_ALIAS, null);
        if (existing instanceof SecretKey) return (SecretKey) existing;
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

    private static String requiredKey(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) call.reject("a key is required");
        return key == null || key.isEmpty() ? null : key;
    }

    @PluginMethod
    public void get(PluginCall call) {
        String key = requiredKey(call);
        if (key == null) return;
        String sealed = prefs().getString(key, null);
        JSObject ret = new JSObject();
        if (sealed == null) {
            call.resolve(ret);
            return;
        }
        try {
            String[] parts = sealed.split(":", 2);
            if (parts.length != 2) throw new IllegalArgumentException("malformed sealed value");
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, key(), new GCMParameterSpec(TAG_BITS, Base64.decode(parts[0], Base64.NO_WRAP)));
            byte[] plain = cipher.doFinal(Base64.decode(parts[1], Base64.NO_WRAP));
            ret.put("value", new String(plain, StandardCharsets.UTF_8));
            call.resolve(ret);
        } catch (AEADBadTagException e) {
            // Sealed under a key this device no longer has (a restored backup, a reset keystore):
            // it can never be opened again, so it counts as absent.
            prefs().edit().remove(key).commit();
            call.resolve(ret);
        } catch (GeneralSecurityException | IOException | IllegalArgumentException e) {
            call.reject("the secure value could not be read", e);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String key = requiredKey(call);
        if (key == null) return;
        String value = call.getString("value");
        if (value == null) {
            call.reject("a value is required");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.ENCRYPT_MODE, key());
            byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
            String sealed = Base64.encodeToString(cipher.getIV(), Base64.NO_WRAP) + ":" + Base64.encodeToString(data, Base64.NO_WRAP);
            if (!prefs().edit().putString(key, sealed).commit()) throw new IOException("the sealed value was not written");
            call.resolve();
        } catch (GeneralSecurityException | IOException e) {
            call.reject("the secure value could not be stored", e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String key = requiredKey(call);
        if (key == null) return;
        if (prefs().edit().remove(key).commit()) call.resolve();
        else call.reject("the secure value could not be removed");
    }

    @PluginMethod
    public void keys(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("keys", new JSArray(prefs().getAll().keySet()));
        call.resolve(ret);
    }
}
