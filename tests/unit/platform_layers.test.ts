/*
 * Checks three platform pieces: encrypted storage in a database, files on disk, and permission
 * answers from the browser. The storage test writes through the class, then opens the same
 * database with Dexie to see what was really stored. The file test works in a new temporary
 * folder. The permission test puts a stub in place of navigator before it loads the module, and
 * removes it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import Dexie from 'dexie';
import { WebCryptoSecureStorage } from '../../src/platform/secure_storage';
import { NodeFileSystem } from '../../src/platform/files_node';
import { checkFileName } from '../../src/platform/files';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('WebCryptoSecureStorage', () => {
  it('round-trips values, stores only ciphertext, and its key cannot be exported', async () => {
    // A random database name keeps out values from an earlier run, so keys() can be compared with
    // an exact list.
    const name = `secure-test-${Math.random()}`;
    const s = new WebCryptoSecureStorage(name);
    await s.write('currentAccess/x/access_token', 'the-token-value');
    expect(await s.read('currentAccess/x/access_token')).toBe('the-token-value');
    expect(await s.read('missing')).toBeNull();
    expect(await s.keys()).toEqual(['currentAccess/x/access_token']);

    // Opened without declaring a version, so Dexie takes the tables from the existing database and
    // the records come back still encrypted.
    const db = new Dexie(name);
    await db.open();
    const sealed = (await db.table('sealed').toArray()) as { data: ArrayBuffer }[];
    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    expect(new TextDecoder().decode(sealed[0].data)).not.toContain('the-token-value');
    const [key] = (await db.table('cryptoKeys').toArray()) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();

    // a second instance on the same database (a restart) decrypts with the stored key
    expect(await new WebCryptoSecureStorage(name).read('currentAccess/x/access_token')).toBe('the-token-value');
    await s.delete('currentAccess/x/access_token');
    expect(await s.keys()).toEqual([]);
  });
});

describe('NodeFileSystem', () => {
  it('writes, reads, renames and removes files under its directories', async () => {
    const fs = new NodeFileSystem(await mkdtemp(join(tmpdir(), 'qv-files-')));
    const a = fs.join(await fs.temporaryDirectory(), 'a.png');
    const b = fs.join(await fs.downloadsDirectory(), 'b.png');
    await fs.writeBytes(a, new Uint8Array([1, 2, 3]));
    expect(await fs.exists(a)).toBe(true);
    await fs.rename(a, b);
    expect([await fs.exists(a), [...(await fs.readBytes(b))]]).toEqual([false, [1, 2, 3]]);
    // AQID is base64 for the bytes 1, 2, 3. They are no PNG, so the image type cannot come from
    // the contents.
    expect(await fs.objectUrl(b)).toBe('data:image/png;base64,AQID');
    await fs.remove(b);
    expect(await fs.exists(b)).toBe(false);
  });

  it.each(['../escape.png', 'a/b.png', '..', ''])('refuses the file name %j', (name) => {
    expect(() => checkFileName(name)).toThrow();
  });
});

describe('browser permissions', () => {
  it('asks the browser once for location and then reads its live answer; a failed question is asked again', async () => {
    // The module is imported further down, after the stub is in place; a copy loaded earlier could
    // still hold answers.
    vi.resetModules();
    // query returns this same object, so changing its state later acts like the browser's live
    // status.
    const answer = { state: 'prompt' as PermissionState };
    let asked = 0;
    let fail = true;
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: () => void) => ok() },
      permissions: {
        query: async () => {
          asked++;
          if (fail) throw new Error('not now');
          return answer;
        },
      },
    });
    try {
      const { browserPermissions } = await import('../../src/platform/permissions');
      expect(await browserPermissions.status('location')).toBe('denied');
      fail = false;
      // The second question succeeds, and its prompt state reads as denied. Camera reads as
      // granted without a question, which the final count of 2 confirms.
      expect([await browserPermissions.status('location'), await browserPermissions.status('camera')]).toEqual(['denied', 'granted']);
      // the browser's object follows the change: no new question
      answer.state = 'granted';
      expect([await browserPermissions.status('location'), await browserPermissions.request('location')]).toEqual(['granted', 'granted']);
      answer.state = 'denied';
      // A denied from the browser itself becomes permanentlyDenied on request, unlike the plain
      // denied that status gave for prompt.
      expect(await browserPermissions.request('location')).toBe('permanentlyDenied');
      expect(asked).toBe(2);
    } finally {
      // Runs even when an expectation fails, so the stub does not reach later tests.
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
