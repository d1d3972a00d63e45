export interface Size {
  width: number;
  height: number;
}

/**
 * Size of a picture scaled down into a box. Only the longer side's bound is
 * tested (a landscape picture within the width stays as it is, however high),
 * fractions are dropped and a picture is never enlarged.
 */
export function scaledSize(width: number, height: number, maxWidth: number, maxHeight: number): Size {
  let w = width;
  let h = height;
  if (w > h) {
    if (w > maxWidth) {
      h = (h * maxWidth) / w;
      w = maxWidth;
    }
  } else if (h > maxHeight) {
    w = (w * maxHeight) / h;
    h = maxHeight;
  }
  // A surface needs at least one pixel each way, or the encoder gives no JPEG at all.
  return { width: Math.max(1, Math.floor(w)), height: Math.max(1, Math.floor(h)) };
}

export interface WatermarkLine {
  text: string;
  /** Vertical offset from the tile's centre, in the rotated frame. */
  y: number;
}

export interface GlyphMetrics {
  width: number;
  /** Ascent plus descent of the character's actual bounding box. */
  height: number;
}

/**
 * Breaks the watermark text into lines no wider than the tile, one character at a
 * time. A character that would overflow starts the next line, which moves down by
 * that character's height.
 */
export function wrapWatermarkText(text: string, maxWidth: number, measure: (ch: string) => GlyphMetrics): WatermarkLine[] {
  const lines: WatermarkLine[] = [];
  let line = '';
  let lineWidth = 0;
  let y = 0;
  for (const ch of Array.from(text)) {
    const { width, height } = measure(ch);
    lineWidth += width;
    if (lineWidth > maxWidth) {
      lines.push({ text: line, y });
      line = ch;
      lineWidth = width;
      y += height;
    } else {
      line += ch;
    }
  }
  lines.push({ text: line, y });
  return lines;
}
