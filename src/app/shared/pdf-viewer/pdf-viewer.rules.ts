/** PDF points are 1/72 inch, CSS pixels 1/96: the size at zoom 1 is the page as printed. */
export const PDF_TO_CSS_UNITS = 96 / 72;

/** The "auto" zoom never blows a page up beyond this, as desktop viewers do. */
const MAX_AUTO_ZOOM = 1.25;

/** Gap around each page, in CSS pixels. */
export const PAGE_GAP = 8;

/** Largest canvas we draw, in device pixels; phones refuse or crawl on bigger ones. */
const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;

export type PdfZoom = 'auto' | number;

export interface Size {
  width: number;
  height: number;
}

/**
 * Zoom factor for a page of the given natural size (CSS pixels at zoom 1) in the
 * given area: "auto" fits the width of a portrait page, or the whole of a
 * landscape page, capped at 1.25; the result stays within [min, max].
 */
export function zoomFactor(zoom: PdfZoom, page: Size, area: Size, min = 0.1, max = 2): number {
  let factor: number;
  if (zoom === 'auto') {
    const widthFit = validSize(area.width) && validSize(page.width) ? (area.width - 2 * PAGE_GAP) / page.width : 1;
    const heightFit = validSize(area.height) && validSize(page.height) ? (area.height - 2 * PAGE_GAP) / page.height : widthFit;
    const landscape = page.width > page.height;
    factor = Math.min(MAX_AUTO_ZOOM, landscape ? Math.min(widthFit, heightFit) : widthFit);
  } else {
    factor = zoom;
  }
  if (!Number.isFinite(factor) || factor <= 0) factor = 1;
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  return Math.min(high, Math.max(low, factor));
}

/** Device pixels per CSS pixel of a page canvas: the display's density, lowered for very large pages. */
export function canvasRatio(devicePixelRatio: number, css: Size): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const area = css.width * css.height;
  if (!(area > 0)) return dpr;
  return Math.min(dpr, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** pdf.js's two reasons for asking: no password given, or a wrong one. */
export const PasswordReason = {
  Need: 1,
  Incorrect: 2,
} as const;

export function passwordPromptText(reason: number): string {
  return reason === PasswordReason.Incorrect ? '密碼錯誤，請重新輸入文件密碼' : '此文件受密碼保護，請輸入文件密碼';
}

/** The failure pdf.js reports for a protected document, as its own exception would name it. */
export function passwordFailure(reason: number): { name: string; message: string } {
  return { name: 'PasswordException', message: reason === PasswordReason.Incorrect ? 'Incorrect Password' : 'No password given' };
}

/** Any thrown value as the name and message the viewer reports. */
export function loadFailure(err: unknown): { name: string; message: string } {
  if (err && typeof err === 'object') {
    const e = err as { name?: unknown; message?: unknown };
    const name = typeof e.name === 'string' && e.name ? e.name : 'Error';
    const message = typeof e.message === 'string' ? e.message : String(err);
    return { name, message };
  }
  return { name: 'Error', message: String(err ?? '') };
}

function validSize(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/** Pages whose canvases may exist at once: a 40-page term at 3× density would otherwise hold hundreds of MiB. */
export const MAX_LIVE_PAGES = 3;

/**
 * Which pages to keep drawn, in the order to draw them: the pages on screen
 * from the top, then their neighbours outward, the next one before the previous
 * one, up to `max`. With nothing reported on screen, the document's start.
 */
export function pagesToDraw(visible: readonly number[], count: number, max = MAX_LIVE_PAGES): number[] {
  const onScreen = [...new Set(visible)].filter((i) => Number.isInteger(i) && i >= 0 && i < count).sort((a, b) => a - b);
  if (!onScreen.length && count > 0) onScreen.push(0);
  const order = onScreen.slice(0, max);
  let after = (onScreen.at(-1) ?? -1) + 1;
  let before = (onScreen[0] ?? 0) - 1;
  while (order.length < max && (after < count || before >= 0)) {
    if (after < count) order.push(after++);
    if (order.length < max && before >= 0) order.push(before--);
  }
  return order;
}
