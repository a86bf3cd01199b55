import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Dexie, Table } from 'dexie';
import { openDexie } from './idb';
import { base64ToBytes, bytesToBase64, callPlugin } from './native_plugin';

/**
 * The file system the program uses: the temporary, documents and download directories, and
 * whole-file reads and writes. Paths are texts joined with `join`.
 */
export interface FileSystem {
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  downloadsDirectory(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  join(dir: string, name: string): string;
  /** Names of the files directly in `dir`. */
  list(dir: string): Promise<string[]>;
  /** An address the browser can show the file under (an image, a link). */
  objectUrl(path: string): Promise<string>;
  /** Lets go of the address `objectUrl` made for the file, once nothing shows it. */
  releaseObjectUrl(path: string): void;
}

/** Rejects names that would leave the directory they are joined to. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new Error(`invalid file name: ${JSON.stringify(name)}`);
  return name;
}

/** `dir` and a checked file name, one slash between them. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${checkFileName(name)}`;
}

/** Browser file system: files kept in IndexedDB under virtual directories. */
export class BrowserFileSystem implements FileSystem {
  private db: Promise<Dexie> | null = null;
  private readonly urls = new Map<string, string>();

  private get database(): Promise<Dexie> {
    if (!this.db) {
      const p = openDexie('quorvane.files', { files: '' });
      this.db = p;
      p.catch(() => {
        if (this.db === p) this.db = null;
      });
    }
    return this.db;
  }

  private get files(): Promise<Table<Uint8Array, string>> {
    return this.database.then((db) => db.table('files'));
  }

  async temporaryDirectory() {
    return '/tmp';
  }
  async documentsDirectory() {
    return '/documents';
  }
  async downloadsDirectory() {
    return '/Download';
  }
  join(dir: string, name: string): string {
    return joinPath(dir, name);
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await (await this.files).put(bytes, path);
    this.revoke(path);
  }
  async readBytes(path: string) {
    const b = await (await this.files).get(path);
    if (!b) throw new Error(`no such file: ${path}`);
    return b;
  }
  async exists(path: string) {
    return (await (await this.files).get(path)) !== undefined;
  }
  async remove(path: string) {
    await (await this.files).delete(path);
    this.revoke(path);
  }
  async rename(from: string, to: string) {
    const db = await this.database;
    const files = await this.files;
    await db.transaction('rw', files, async () => {
      const b = await files.get(from);
      if (!b) throw new Error(`no such file: ${from}`);
      await files.put(b, to);
      await files.delete(from);
    });
    this.revoke(from);
    this.revoke(to);
  }
  async list(dir: string) {
    const prefix = `${dir.replace(/\/+$/, '')}/`;
    const keys = (await (await this.files).toCollection().primaryKeys()) as string[];
    return keys.filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => k.slice(prefix.length));
  }
  releaseObjectUrl(path: string) {
    this.revoke(path);
  }
  async objectUrl(path: string) {
    const known = this.urls.get(path);
    if (known) return known;
    const bytes = await this.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }));
    this.urls.set(path, url);
    return url;
  }
  private revoke(path: string) {
    const url = this.urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.urls.delete(path);
    }
  }
}

export function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return (
    { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', pdf: 'application/pdf', zip: 'application/zip', txt: 'text/plain' } as Record<string, string>
  )[ext] ?? 'application/octet-stream';
}

/** The plugin's code for a path that does not exist. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

function notFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === DOES_NOT_EXIST;
}

/**
 * Phone file system: the app's cache and data directories and the shared Download folder, as
 * absolute file URIs that every call takes as its path.
 */
export class CapacitorFileSystem implements FileSystem {
  private readonly dirs = new Map<string, Promise<string>>();

  private dir(directory: Directory, path = ''): Promise<string> {
    const id = `${directory}/${path}`;
    let uri = this.dirs.get(id);
    if (!uri) {
      const p = this.call(async () => (await Filesystem.getUri({ directory, path })).uri);
      p.catch(() => this.dirs.delete(id));
      this.dirs.set(id, p);
      uri = p;
    }
    return uri;
  }

  private call<T>(run: () => Promise<T>): Promise<T> {
    return callPlugin('the file system', run);
  }

  temporaryDirectory() {
    return this.dir(Directory.Cache);
  }
  documentsDirectory() {
    return this.dir(Directory.Data);
  }
  downloadsDirectory() {
    return Capacitor.getPlatform() === 'android' ? this.dir(Directory.ExternalStorage, 'Download') : this.dir(Directory.Documents);
  }
  join(dir: string, name: string): string {
    return joinPath(dir, name);
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await this.call(() => Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true }));
  }
  async readBytes(path: string) {
    try {
      const { data } = await this.call(() => Filesystem.readFile({ path }));
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      if (notFound(e)) throw new Error(`no such file: ${path}`, { cause: e });
      throw e;
    }
  }
  async exists(path: string) {
    try {
      await this.call(() => Filesystem.stat({ path }));
      return true;
    } catch (e) {
      if (notFound(e)) return false;
      throw e;
    }
  }
  async remove(path: string) {
    try {
      await this.call(() => Filesystem.deleteFile({ path }));
    } catch (e) {
      if (!notFound(e)) throw e;
    }
  }
  async rename(from: string, to: string) {
    try {
      await this.call(() => Filesystem.rename({ from, to }));
    } catch (e) {
      // Where the platform does not replace an existing file, the old copy goes only now,
      // after the new one is known to be whole.
      if (notFound(e) || !(await this.exists(to))) throw e;
      await this.remove(to);
      await this.call(() => Filesystem.rename({ from, to }));
    }
  }
  async list(dir: string) {
    try {
      const { files } = await this.call(() => Filesystem.readdir({ path: dir }));
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch (e) {
      if (notFound(e)) return [];
      throw e;
    }
  }
  async objectUrl(path: string) {
    return Capacitor.convertFileSrc(path);
  }
  releaseObjectUrl() {
    // The web view reads the file itself; there is nothing to let go of.
  }
}

let impl: FileSystem | null = null;

export const files = {
  get instance(): FileSystem {
    return (impl ??= Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new BrowserFileSystem());
  },
  install(f: FileSystem): void {
    impl = f;
  },
};
