import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { files } from './files';
import { lastSegment } from './native_plugin';

/** A file or photo the user picked for an upload; its content is read when the form is sent. */
export interface PickedFile {
  /** File name without folders. */
  readonly name: string;
  /** Where the platform keeps it (a device path, or the browser's name for it). */
  readonly path: string;
  /** Size in bytes. */
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** A browser `File` (or any blob with a name) as a picked file. */
export function pickedFileFromBlob(blob: Blob, name: string, path: string = name): PickedFile {
  return {
    name,
    path,
    size: blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

/** The device's file picker and multi-image picker. A cancelled pick gives an empty list. */
export interface Pickers {
  /** Files of any type, several at once. */
  pickFiles(): Promise<PickedFile[]>;
  /** At most `max` images; the camera may take them. Fails when the user cancels or access is refused. */
  pickImages(max: number): Promise<PickedFile[]>;
}

/** The browser's pickers: a hidden `<input type="file">`, asked once per pick. */
export class BrowserPickers implements Pickers {
  constructor(private readonly doc: Document = document) {}

  private pick(accept: string | null): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = true;
      if (accept) input.accept = accept;
      input.style.display = 'none';
      const done = (picked: PickedFile[]) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])].map((f) => pickedFileFromBlob(f, f.name))));
      input.addEventListener('cancel', () => done([]));
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  pickFiles(): Promise<PickedFile[]> {
    return this.pick(null);
  }

  async pickImages(max: number): Promise<PickedFile[]> {
    const picked = await this.pick('image/*');
    if (picked.length === 0) throw new Error('no image picked');
    return picked.slice(0, max);
  }
}

/** Tests: each pick takes the next queued answer (an error is thrown); nothing queued picks nothing. */
export class SimulatedPickers implements Pickers {
  readonly files: (PickedFile[] | Error)[] = [];
  readonly images: (PickedFile[] | Error)[] = [];
  readonly imageLimits: number[] = [];

  private static next(queue: (PickedFile[] | Error)[], empty: () => PickedFile[]): PickedFile[] {
    const answer = queue.shift();
    if (answer instanceof Error) throw answer;
    return answer ?? empty();
  }

  async pickFiles(): Promise<PickedFile[]> {
    return SimulatedPickers.next(this.files, () => []);
  }

  async pickImages(max: number): Promise<PickedFile[]> {
    this.imageLimits.push(max);
    return SimulatedPickers.next(this.images, () => {
      throw new Error('cancelled');
    }).slice(0, max);
  }
}

/** The file picker's answer when the user closes it without a choice. */
const PICK_CANCELLED = 'pickFiles canceled.';

/** A file the phone keeps at a path or content URI; it is read only when the form is sent. */
function pickedFileAt(path: string, name: string, size: number): PickedFile {
  return { name, path, size, bytes: () => files.instance.readBytes(path) };
}

/** Phone pickers: the system file picker, and the gallery for images. */
export class NativePickers implements Pickers {
  async pickFiles(): Promise<PickedFile[]> {
    try {
      const { files: picked } = await FilePicker.pickFiles({ limit: 0, readData: false });
      return picked.map((f) => {
        if (!f.path) throw new Error(`picked file without a path: ${f.name}`);
        return pickedFileAt(f.path, f.name, f.size);
      });
    } catch (e) {
      if (e instanceof Error && e.message === PICK_CANCELLED) return [];
      throw e;
    }
  }

  async pickImages(max: number): Promise<PickedFile[]> {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true, limit: max, includeMetadata: true });
    const images = results.filter((r): r is typeof r & { uri: string } => typeof r.uri === 'string' && r.uri !== '');
    if (images.length === 0) throw new Error('no image picked');
    // Older Android shows no limit in its picker; the rest are left out.
    return Promise.all(
      images.slice(0, max).map(async (r) => {
        // Android gives the gallery copy as a bare path; the file system takes file URIs.
        const path = r.uri.startsWith('/') ? `file://${r.uri}` : r.uri;
        return pickedFileAt(path, lastSegment(r.uri), r.metadata?.size ?? (await Filesystem.stat({ path })).size);
      }),
    );
  }
}

let installed: Pickers | null = null;

/** The pickers in use: the phone's or the browser's, unless a test installed others. */
export const pickers = {
  get instance(): Pickers {
    return (installed ??= Capacitor.isNativePlatform() ? new NativePickers() : new BrowserPickers());
  },
  install(p: Pickers): void {
    installed = p;
  },
};
