/*
 * Checks the viewer's arithmetic and choices as plain functions of their arguments, with no DOM
 * and no PDF library. Tables of inputs and expected values cover page zoom, failure naming and
 * drawing order, and a separate case covers canvas density. The sizes below are shared by the zoom
 * rows.
 */
import { MAX_LIVE_PAGES, canvasRatio, loadFailure, pagesToDraw, zoomFactor } from './pdf-viewer.rules';

// An A4 page at zoom 1, in CSS pixels.
const A4 = { width: 793.33, height: 1122.67 };
/**
 * Turned on its side, so its height is A4.width; that is why the landscape row divides by
 * A4.width.
 */
const A4_LANDSCAPE = { width: A4.height, height: A4.width };
const PHONE = { width: 390, height: 700 };

describe('zoomFactor', () => {
  it.each<[string, Parameters<typeof zoomFactor>, number]>([
    ['auto fits a portrait page to the width, less the gaps', ['auto', A4, PHONE], (390 - 16) / A4.width],
    ['auto fits a landscape page whole', ['auto', A4_LANDSCAPE, { width: 1000, height: 300 }], (300 - 16) / A4.width],
    ['auto never goes beyond 1.25 on a wide screen', ['auto', A4, { width: 3000, height: 3000 }], 1.25],
    ['auto keeps to the maximum', ['auto', A4, { width: 3000, height: 3000 }, 0.1, 1], 1],
    ['auto keeps to the minimum on a tiny area', ['auto', A4, { width: 40, height: 40 }], 0.1],
    ['auto in an area not laid out yet is the natural size', ['auto', A4, { width: 0, height: 0 }], 1],
    ['a number is clamped to the range', [3, A4, PHONE], 2],
    ['a number inside the range stays', [0.5, A4, PHONE], 0.5],
    ['a nonsense number gives the natural size', [Number.NaN, A4, PHONE], 1],
  ])('%s', (_name, args, expected) => {
    // Rows that leave out min and max rely on the defaults 0.1 and 2, which is how 3 becomes 2.
    // The phone row gives 374 / 793.33, about 0.471.
    expect(zoomFactor(...args)).toBeCloseTo(expected, 6);
  });
});

describe('canvasRatio', () => {
  it('draws at the display density, lowered only for pages too large for a phone canvas', () => {
    expect(canvasRatio(3, { width: 374, height: 529 })).toBe(3);
    expect(canvasRatio(Number.NaN, { width: 374, height: 529 })).toBe(1);
    const big = { width: 4000, height: 4000 };
    const ratio = canvasRatio(3, big);
    expect(ratio).toBeLessThan(3);
    // 4000 × 4000 gives a ratio of about 1.024, so the canvas is 4096 pixels a side. Precision -2
    // accepts a difference below 50 pixels, enough for rounding in the square root.
    expect(big.width * ratio * big.height * ratio).toBeCloseTo(16 * 1024 * 1024, -2);
  });
});

describe('loadFailure', () => {
  it.each<[unknown, { name: string; message: string }]>([
    [Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }), { name: 'InvalidPDFException', message: 'Invalid PDF structure.' }],
    [{ message: 'no name' }, { name: 'Error', message: 'no name' }],
    ['plain text', { name: 'Error', message: 'plain text' }],
    [undefined, { name: 'Error', message: '' }],
  ])('names %o', (err, expected) => {
    expect(loadFailure(err)).toEqual(expected);
  });
});

describe('pagesToDraw', () => {
  // Page indexes from 0; the result is the drawing order.
  it.each<[string, number[], number, number[]]>([
    ['the top of a long document: the pages on screen, then the next one', [0, 1], 40, [0, 1, 2]],
    ['one page on screen: it, the next, then the one before', [5], 40, [5, 6, 4]],
    ['the end of the document: the last pages and the one before them', [38, 39], 40, [38, 39, 37]],
    ['the last page alone', [39], 40, [39, 38, 37]],
    ['more pages on screen than may live: the first ones', [3, 4, 5, 6], 40, [3, 4, 5]],
    ['a short document: every page', [0], 2, [0, 1]],
    ['nothing on screen yet: the document starts at its first page', [], 40, [0, 1, 2]],
    ['indexes outside the document are ignored', [-1, 40, 2], 3, [2, 1, 0]],
    ['an empty document', [], 0, []],
  ])('%s', (_name, visible, count, expected) => {
    // No third argument, so the expected lists depend on the default limit of three.
    expect(pagesToDraw(visible, count)).toEqual(expected);
    // Checks the table itself: lowering the limit makes rows that are too long fail here too.
    expect(expected.length).toBeLessThanOrEqual(MAX_LIVE_PAGES);
  });

  it('visible pages are taken in page order whatever order they were reported in', () => {
    // 6 and 7 are sorted first, then 8 fills the last place before 5 is considered.
    expect(pagesToDraw([7, 6], 40)).toEqual([6, 7, 8]);
  });
});
