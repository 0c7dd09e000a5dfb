import { Directory, File, Paths } from 'expo-file-system';

import { createFileCache } from './cacheCore';
import { FileDownloadError, type FileCache, FileTooLargeError, MAX_FILE_BYTES } from './types';

/** Older files are fetched again, so a changed picture shows within a month. */
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const directory = new Directory(Paths.cache, 'downloads');

/** Phones: files in the app's cache directory (the system may clear it; we then fetch again). */
export const fileCache: FileCache = createFileCache({
  async read(key) {
    const file = new File(directory, key);
    if (!file.exists) return null;
    const modified = file.info().modificationTime;
    if (modified !== undefined && Date.now() - modified > MAX_AGE_MS) return null;
    return file.bytes();
  },

  async download(url, key) {
    directory.create({ intermediates: true, idempotent: true });
    // Android streams into the destination: a broken download must not look like a cached file.
    const partial = new File(directory, `${key}.part`);
    try {
      await File.downloadFileAsync(url, partial, { idempotent: true });
    } catch (error) {
      if (partial.exists) partial.delete();
      throw new FileDownloadError('Download failed', undefined, { cause: error });
    }
    // The native download cannot be stopped on the way: a file past the cap is dropped once it is in.
    if (partial.size > MAX_FILE_BYTES) {
      partial.delete();
      throw new FileTooLargeError(MAX_FILE_BYTES);
    }
    const file = new File(directory, key);
    await partial.move(file, { overwrite: true });
    return file.bytes();
  },
});
