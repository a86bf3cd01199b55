import type { Dexie, Table } from 'dexie';
import { openDexie } from './idb';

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
    return `${dir.replace(/\/+$/, '')}/${checkFileName(name)}`;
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

let impl: FileSystem | null = null;

export const files = {
  get instance(): FileSystem {
    return (impl ??= new BrowserFileSystem());
  },
  install(f: FileSystem): void {
    impl = f;
  },
};
