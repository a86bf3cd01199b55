/*
 * Serves the file system calls from the real disk under Node. The directory methods create their
 * folder before giving out its path, and `join` adds a checked name to form the path the other
 * calls take. Nothing but the root is remembered, so every answer comes from the disk.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkFileName, mimeOf, type FileSystem } from './files';

/** Node file system on real files under one root in the OS temporary folder (tests, tools). */
export class NodeFileSystem implements FileSystem {
  /**
   * The process id in the default root keeps processes running side by side out of each other's
   * files.
   */
  constructor(readonly root = join(tmpdir(), `quorvane-${process.pid}`)) {}

  private async dir(name: string): Promise<string> {
    const d = join(this.root, name);
    await mkdir(d, { recursive: true });
    return d;
  }
  temporaryDirectory() {
    return this.dir('tmp');
  }
  documentsDirectory() {
    return this.dir('documents');
  }
  downloadsDirectory() {
    return this.dir('Download');
  }
  join(dir: string, name: string): string {
    return join(dir, checkFileName(name));
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }
  async readBytes(path: string) {
    return new Uint8Array(await readFile(path));
  }
  async exists(path: string) {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }
  async remove(path: string) {
    // `force` lets the removal of a missing file succeed.
    await rm(path, { force: true });
  }
  async rename(from: string, to: string) {
    // This is the imported function, not the method; a file already at `to` is replaced.
    await rename(from, to);
  }
  async list(dir: string) {
    try {
      return (await readdir(dir, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
    } catch {
      // A directory that was never created lists as empty, as does one that cannot be read.
      return [];
    }
  }
  releaseObjectUrl() {
    // data addresses hold nothing to let go of
  }
  async objectUrl(path: string) {
    // The address carries the content itself, so later writes to the file do not change it.
    return `data:${mimeOf(path)};base64,${Buffer.from(await readFile(path)).toString('base64')}`;
  }
}
