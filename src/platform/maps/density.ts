/**
 * Phones show one pixel of a painted picture on one pixel of a screen of about this density;
 * a browser on a plainer screen shows the pictures at that size too, so the demo looks like a phone.
 */
export const PHONE_DENSITY = 3;

const screenDensity = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1;

/** Picture pixels per CSS pixel in the browser map. */
export function pictureDensity(): number {
  return Math.max(screenDensity(), PHONE_DENSITY);
}

/** Screen pixels per picture pixel: the resolution worth painting a picture at for this screen. */
export function shownScale(): number {
  return Math.min(1, screenDensity() / PHONE_DENSITY);
}
