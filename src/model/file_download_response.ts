/** Result of one attachment download: 200 with the saved path, or 251 with the error's text. */
export class FileDownloadResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly path: string,
  ) {}
}
