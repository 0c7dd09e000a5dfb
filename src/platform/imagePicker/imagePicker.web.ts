import type { ImageLimits, ImagePicker, ImageSource } from './types';

/** The browser's file chooser; resolves with null when the user closes it without a file. */
function chooseFile(source: ImageSource, limits: ImageLimits): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for "capture"; desktops show the file chooser.
    if (source === 'camera') input.setAttribute('capture', limits.preferRearCamera ? 'environment' : 'user');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture scaled down to fit the limits and compressed as JPEG; null when it cannot be decoded here. */
async function shrink(file: File, limits: ImageLimits): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, limits.maxWidth / bitmap.width, limits.maxHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', limits.quality / 100));
}

/** Picked pictures are kept as `blob:` addresses, which the photo shows and the upload reads. */
export const imagePicker = {
  async pick(source: ImageSource, limits: ImageLimits) {
    const file = await chooseFile(source, limits);
    if (!file) return null;
    // A file the browser cannot decode goes as it is: the server says what is wrong with it.
    return URL.createObjectURL((await shrink(file, limits)) ?? file);
  },
} satisfies ImagePicker;
