import { useWindowDimensions } from 'react-native';

const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

/** Sizes drawn for a 414 × 896 screen, scaled to this one. */
export function useScale(): { w: (size: number) => number; h: (size: number) => number; sp: (size: number) => number } {
  const { width, height } = useWindowDimensions();
  const w = (size: number) => (size * width) / DESIGN_WIDTH;
  const h = (size: number) => (size * height) / DESIGN_HEIGHT;
  return { w, h, sp: (size) => Math.min(w(size), h(size)) };
}
