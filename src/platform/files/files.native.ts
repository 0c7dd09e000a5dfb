import { File } from 'expo-file-system';

import { lastPathComponent, mimeTypeOf } from './fileNames';
import type { FilesFacility, ReadFilePart } from './types';

const asUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

/**
 * React Native cannot build a Blob from bytes: the part names the file by its
 * address and the native networking layer streams it. We check here that the
 * file can be read, so a missing picture fails before anything is sent.
 */
export const readFilePart: ReadFilePart = async (path) => {
  const file = new File(asUri(path));
  if (!file.exists) throw new Error('file not found');
  const size = file.size;
  const fileName = lastPathComponent(path);
  const type = file.type || mimeTypeOf(fileName);
  const uri = file.uri;
  return {
    fileName,
    size,
    appendTo(form, field) {
      // React Native's FormData takes { uri, name, type } for a file; the DOM typing only knows Blob.
      form.append(field, { uri, name: fileName, type } as unknown as Blob);
    },
  };
};

export const files = { readFilePart } satisfies FilesFacility;
