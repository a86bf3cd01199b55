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
