/** The text style a measurement lays the text out with. */
export interface TextStyle {
  /** Logical pixels. */
  fontSize: number;
  fontWeight?: number | 'normal' | 'bold';
  fontFamily?: string;
  /** Line height as a multiple of the font size; the font's own ascent and descent when absent. */
  height?: number;
  /** Logical pixels between letters. */
  letterSpacing?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

const defaultFamily = 'system-ui, -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif';
let context: CanvasRenderingContext2D | null | undefined;

/** Measures texts on one line with no width limit, through a canvas of the page. */
export class TextCalculate {
  static calculateTextSize(text: string, style: TextStyle): TextSize {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('Text measurement needs a 2D canvas');
    context.font = `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${style.fontFamily ?? defaultFamily}`;
    context.letterSpacing = `${style.letterSpacing ?? 0}px`;
    const metrics = context.measureText(text);
    const height =
      style.height !== undefined
        ? style.height * style.fontSize
        : metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    return { width: metrics.width, height };
  }
}
