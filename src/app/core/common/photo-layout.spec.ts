/*
 * Tests the photo layout arithmetic with plain numbers and made-up glyph sizes, so no canvas is
 * involved.
 */
import { scaledSize, wrapWatermarkText } from './photo-layout';

describe('scaledSize', () => {
  it.each([
    [2000, 1000, 857, 540, 857, 428],
    [1000, 2000, 857, 540, 270, 540],
    [800, 600, 857, 540, 800, 600],
    // Landscape within the width stays, even when higher than the box.
    [850, 700, 857, 540, 850, 700],
    [1000, 1000, 836, 1184, 1000, 1000],
    [1000, 1000, 857, 540, 540, 540],
    [4032, 3024, 857, 540, 857, 642],
    [3024, 4032, 836, 1184, 888, 1184],
    [100, 50, 857, 540, 100, 50],
    [1, 5000, 857, 540, 1, 540],
  ])('%i×%i in %i×%i becomes %i×%i', (w, h, maxW, maxH, width, height) => {
    // Quotients are cut, not rounded: 4032×3024 in 857×540 gives 3024 * 857 / 4032 = 642.75, so
    // 642. For 1×5000 the width comes to 0.108, which would floor to 0 and is raised to 1.
    expect(scaledSize(w, h, maxW, maxH)).toEqual({ width, height });
  });
});

describe('wrapWatermarkText', () => {
  const fixed = (width: number, height = 40) => () => ({ width, height });

  it('breaks 20 characters of 48 px in an 856 px tile after the 17th', () => {
    const text = '僅供北區有線電視股份有限公司供裝使用等字';
    expect(Array.from(text)).toHaveLength(20);
    // 17 characters take 816 px and the 18th would make 864, over 856, so it opens the second
    // line.
    expect(wrapWatermarkText(text, 856, fixed(48))).toEqual([
      { text: text.slice(0, 17), y: 0 },
      { text: text.slice(17), y: 40 },
    ]);
  });

  it('moves each further line down by the height of the character that starts it', () => {
    const heights: Record<string, number> = { a: 10, b: 20, c: 30 };
    // The height of "a" never counts: "b" adds 20 and "c" adds 30, giving 0, 20 and 50.
    const lines = wrapWatermarkText('aabbcc', 20, (ch) => ({ width: 10, height: heights[ch] }));
    expect(lines).toEqual([
      { text: 'aa', y: 0 },
      { text: 'bb', y: 20 },
      { text: 'cc', y: 50 },
    ]);
  });

  it.each([
    ['', [{ text: '', y: 0 }]],
    // A character wider than the tile still gets a line of its own.
    ['WW', [{ text: '', y: 0 }, { text: 'W', y: 40 }, { text: 'W', y: 80 }]],
  ])('%j lays out as %j', (text, lines) => {
    // At 50 px against 30, even the first character overflows, so the still empty line is pushed
    // before it.
    expect(wrapWatermarkText(text, 30, fixed(50))).toEqual(lines);
  });

  it('keeps a character outside the basic plane whole', () => {
    expect(wrapWatermarkText('𠀋𠀋', 10, fixed(10)).map((l) => l.text)).toEqual(['𠀋', '𠀋']);
  });
});
