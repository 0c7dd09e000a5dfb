import type { Length, PaintCanvas, TextPicture } from './types';

/** The length once the text is `textWidth` wide. */
export function lengthOf(length: Length, textWidth: number): number {
  return typeof length === 'number' ? length : (length.px ?? 0) + length.perText * textWidth;
}

/** The picture's size and drawing calls once its text is measured. */
export function laidOut(picture: TextPicture, textWidth: number): { width: number; height: number; draw(canvas: PaintCanvas): void } {
  const at = (length: Length) => lengthOf(length, textWidth);
  return {
    width: Math.round(at(picture.width)),
    height: picture.height,
    draw(canvas) {
      for (const shape of picture.shapes) {
        if (shape.kind === 'roundRect') canvas.fillRoundRect(at(shape.x), shape.y, at(shape.width), shape.height, shape.radius, shape.color);
        else canvas.fillPolygon(shape.points.map((p) => ({ x: at(p.x), y: p.y })), shape.color);
      }
      const { value, x, y, style, color } = picture.text;
      canvas.drawText(value, at(x), y, style, color);
    },
  };
}
