import { lastPathComponent, nameForType } from './fileNames';
import type { FilesFacility, ReadFilePart } from './types';

/** The picker gives a blob: or data: address in the browser; its bytes are fetched from there. */
export const readFilePart: ReadFilePart = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`file read failed: ${response.status}`);
  const blob = await response.blob();
  const isAddress = /^(blob|data):/i.test(path);
  const fileName = isAddress ? nameForType(blob.type) : lastPathComponent(path);
  return {
    fileName,
    size: blob.size,
    appendTo(form, field) {
      form.append(field, blob, fileName);
    },
  };
};

export const files = { readFilePart } satisfies FilesFacility;
