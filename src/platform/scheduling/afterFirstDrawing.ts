/**
 * Whether a screen's heavy body may be drawn yet. Phones and tests draw it at once; the browser
 * build draws it a turn after the screen's first drawing (afterFirstDrawing.web.ts).
 */
export function useAfterFirstDrawing(): boolean {
  return true;
}
