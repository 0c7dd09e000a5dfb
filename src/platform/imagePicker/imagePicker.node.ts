import type { ImageLimits, ImagePicker, ImageSource } from './types';

/** Test twin: answers with the path given by the test (null = the user cancelled, an Error = it fails). */
let next: string | null | Error = null;
export const pickCalls: { source: ImageSource; limits: ImageLimits }[] = [];

export const imagePicker = {
  async pick(source: ImageSource, limits: ImageLimits) {
    pickCalls.push({ source, limits });
    if (next instanceof Error) throw next;
    return next;
  },
} satisfies ImagePicker;

export function setPickedImageForTests(answer: string | null | Error): void {
  next = answer;
  pickCalls.length = 0;
}
