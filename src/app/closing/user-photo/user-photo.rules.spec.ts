import { describe, expect, it } from 'vitest';
import { initialCropBox } from './user-photo.rules';

describe('initial crop box', () => {
  it.each([
    // 4:3 held sideways: the card box fits, centred vertically.
    ['sideways 4:3', 400, 300, { x1: 20, y1: (300 - (360 * 540) / 857) / 2, x2: 380, y2: (300 + (360 * 540) / 857) / 2 }],
    // Upright: plenty of height.
    ['upright', 390, 520, { x1: 20, y1: (520 - (350 * 540) / 857) / 2, x2: 370, y2: (520 + (350 * 540) / 857) / 2 }],
    // Too low for the card ratio: whole height, still 20 px in from the sides.
    ['panorama', 400, 200, { x1: 20, y1: 0, x2: 380, y2: 200 }],
  ])('%s (%d×%d)', (_name, w, h, box) => {
    const got = initialCropBox('第一證件', w, h);
    expect(got.x1).toBe(box.x1);
    expect(got.x2).toBe(box.x2);
    expect(got.y1).toBeCloseTo(box.y1, 9);
    expect(got.y2).toBeCloseTo(box.y2, 9);
  });

  it('keeps the card ratio when it fits, for the second document too', () => {
    const b = initialCropBox('第二證件', 400, 300);
    expect((b.y2 - b.y1) / (b.x2 - b.x1)).toBeCloseTo(540 / 857, 9);
  });

  it.each([['其他證件'], [undefined]])('slot %j keeps the whole image', (slot) => {
    expect(initialCropBox(slot, 400, 300)).toEqual({ x1: 0, y1: 0, x2: 400, y2: 300 });
  });
});
