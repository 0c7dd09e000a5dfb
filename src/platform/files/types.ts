/** A local file ready to go into a multipart body. */
export interface FilePart {
  /** The last component of the path. */
  readonly fileName: string;
  readonly size: number;
  /** Adds the file to the platform's form under `field`. */
  appendTo(form: FormData, field: string): void;
}

/** Reads the file at `path` (a path or a file/blob address); fails when it cannot be read. */
export type ReadFilePart = (path: string) => Promise<FilePart>;

export interface FilesFacility {
  readFilePart: ReadFilePart;
}
