/** Bytes of a running download received so far, and bytes expected. */
export interface DownloadProgressValue {
  readonly received: number;
  readonly total: number;
}

/** Where a running download reports its progress; the attachment machine turns each report into its own event. */
export interface DownloadProgressSink {
  add(progress: DownloadProgressValue): void;
}
