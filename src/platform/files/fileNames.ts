/** The last component of a path or address, without its query part. */
export function lastPathComponent(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  const pieces = withoutQuery.split('/');
  return pieces[pieces.length - 1] ?? '';
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A name for a picture known only by its type (a browser blob or data address has none). */
export function nameForType(mimeType: string): string {
  return `imagem.${EXTENSIONS[mimeType] ?? 'jpg'}`;
}
