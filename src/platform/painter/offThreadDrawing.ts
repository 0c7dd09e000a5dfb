/**
 * Draws a map's marker pictures away from the page's thread, from the sheets the painter's worker
 * painted them on: a fleet's thousands of pictures cost the page one picture to show.
 */
export interface OffThreadDrawing {
  /**
   * The id the worker knows a picture source by: a sheet it painted, or a copy of any other the
   * page lends it now (taken as it is: a source lent is never drawn on afterwards). Undefined
   * once the worker has failed.
   */
  idOf(source: CanvasImageSource): number | undefined;
  /**
   * The pictures (`DRAWN_SHOT` numbers each, in drawing order) on a canvas of width × height
   * pixels, `ratio` of them per CSS pixel, once what was lent has reached the worker. Fails when
   * the worker cannot draw them.
   */
  draw(width: number, height: number, ratio: number, shots: Float64Array): Promise<ImageBitmap>;
}

let offered: OffThreadDrawing | undefined;

/** Set by the browser's painter once its worker can paint. */
export function offerOffThreadDrawing(drawing: OffThreadDrawing | undefined): void {
  offered = drawing;
}

/** Where a map may draw its pictures off the page's thread, if anywhere. */
export function offThreadDrawing(): OffThreadDrawing | undefined {
  return offered;
}
