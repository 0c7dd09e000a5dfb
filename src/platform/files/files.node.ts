import { readFile } from 'node:fs/promises';

import { lastPathComponent, mimeTypeOf } from './fileNames';
import type { FilesFacility, ReadFilePart } from './types';

/** Node twin (tests, tools): the file's bytes as a Blob. */
export const readFilePart: ReadFilePart = async (path) => {
  const bytes = await readFile(path.replace(/^file:\/\//, ''));
  const fileName = lastPathComponent(path);
  const blob = new Blob([bytes], { type: mimeTypeOf(fileName) });
  return {
    fileName,
    size: blob.size,
    appendTo(form, field) {
      form.append(field, blob, fileName);
    },
  };
};

export const files = { readFilePart } satisfies FilesFacility;
