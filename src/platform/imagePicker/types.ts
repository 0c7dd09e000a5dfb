export type ImageSource = 'album' | 'camera';

/** What the picked picture may be at most, and how it is compressed. */
export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
  /** Compression quality, 0 to 100. */
  quality: number;
  preferRearCamera: boolean;
}

/** The user refused the camera or the album to the app. */
export class ImagePermissionError extends Error {
  override readonly name = 'ImagePermissionError';
  constructor(readonly source: ImageSource) {
    super(`permission refused: ${source}`);
  }
}

export interface ImagePicker {
  /**
   * The picked picture's local path or address (a file path on phones, a
   * `blob:` address in the browser), or null when the user cancelled.
   * Fails with `ImagePermissionError` when access is refused.
   */
  pick(source: ImageSource, limits: ImageLimits): Promise<string | null>;
}
