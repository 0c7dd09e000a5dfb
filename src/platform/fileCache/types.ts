/** A download cache of files by address: each address is fetched once, then read from storage. */
export interface FileCache {
  /** The file's bytes; the first call for an address downloads it. Fails with `FileDownloadError`. */
  getBytes(url: string): Promise<Uint8Array<ArrayBuffer>>;
}

/** The address could not be fetched (not a web address, no connection, or a status outside 200-299). */
export class FileDownloadError extends Error {
  override readonly name = 'FileDownloadError';
  constructor(
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** Largest picture a download keeps; a larger one fails as it arrives. */
export const MAX_FILE_BYTES = 2 * 1024 * 1024;

/** The download went past `MAX_FILE_BYTES`. */
export class FileTooLargeError extends FileDownloadError {
  constructor(limit: number) {
    super(`Download larger than ${limit} bytes`);
  }
}
